import { createElement } from 'react'
import { config } from '../../config'
import { baseOptions, pageSetUp, request, response } from '../../extensions/common'
import { asText, type Row } from '../../extensions/values'
import { push } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { PageState } from '../../platform/pageState'
import type { WelfareCentreRecord } from './include/common'

// The welfare-centre search: centres by region and name, each opening its slot list. A look-up aid beside the
// create form; it gives nothing back.

export type PusherAdSearchPageProps = Record<string, never>

/** A coded region as the picker gives it; only the names are sent. */
export type SearchRegion = Row

/** The province, city and area names run together, as the region box shows them. */
export function regionLabelOf(region: SearchRegion): string {
  return asText(region.provinceName) + asText(region.cityName) + asText(region.areaName)
}

/** The region part of the search query, every name encoded as one query value. */
export function regionQuery(region: SearchRegion): string {
  return (
    `&province=${encodeURIComponent(asText(region.provinceName))}` +
    `&city=${encodeURIComponent(asText(region.cityName))}` +
    `&area=${encodeURIComponent(asText(region.areaName))}`
  )
}

export class PusherAdSearchPageState extends PageState<PusherAdSearchPageProps> {
  readonly nameController = new TextController()
  /** The region confirmed in the picker; empty until the merchant confirms one. */
  region: SearchRegion = {}
  /** The text of the region box; unset while no region is known. */
  regionLabel: string | undefined
  /** The centres of the last successful search. */
  rows: WelfareCentreRecord[] | undefined
  /** The region searched in: the picked one once confirmed, else the login's; unset when neither is known. */
  private shown: SearchRegion | undefined

  override initState(): void {
    pageSetUp()
    this.getStart()
  }

  getStart(): void {
    const { province, city, area } = config.user
    const login = { provinceName: asText(province), cityName: asText(city), areaName: asText(area) }
    if (login.provinceName === '' || login.cityName === '' || login.areaName === '') return
    this.setState(() => {
      this.shown = login
      this.regionLabel = regionLabelOf(login)
    })
    void this.getList(regionQuery(login))
  }

  /** One search with the typed name within the given region part; the rows become the reply's data. */
  async getList(regionPart: string): Promise<void> {
    const name = encodeURIComponent(this.nameController.text.trim())
    const reply = await request(
      this.context,
      'get',
      `/xad/searchCommunityList?communityName=${name}${regionPart}`,
      null,
      baseOptions(),
    )
    const body = reply && (await response(this.context, reply))
    if (!body) return
    this.setState(() => {
      this.rows = Array.isArray(body.data) ? body.data : []
    })
  }

  /** The search icon: the typed name within the region shown; nothing while no region is known. */
  getSelect(): Promise<void> {
    if (!this.shown) return Promise.resolve()
    return this.getList(regionQuery(this.shown))
  }

  /** Opens the coded region picker at `previous`; resolves to a RegionResult or nothing. */
  async openRegionPicker(previous: SearchRegion): Promise<unknown> {
    const { getCityPickers } = await import('../../widgets/cityPickers')
    return getCityPickers(this.context, previous)
  }

  /** The region box: a confirmed pick is taken whole and searched at once; a cancel changes nothing. */
  async chooseRegion(): Promise<void> {
    const picked = await this.openRegionPicker(this.region)
    if (picked === null || typeof picked !== 'object') return
    const region = picked as SearchRegion
    this.setState(() => {
      this.region = region
      this.shown = region
      this.regionLabel = regionLabelOf(region)
    })
    await this.getSelect()
  }

  /** A centre's card: its slot list; the search keeps its state and does not wait. */
  async openPosition(record: WelfareCentreRecord): Promise<void> {
    const { PusherAdPositionPage } = await import('./position')
    void push(this.context, () => createElement(PusherAdPositionPage, { record }))
  }
}
