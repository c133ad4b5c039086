/*
 * Loads one store by id, derives the actions from its status and carries them out against the
 * server. The page's rows and its menu both end in run, which leads either to the editor or to a
 * posted status. A successful change closes the page with true, the signal for the list below to
 * reload; a failed one leaves the page and its actions in place.
 */
import { createElement } from 'react'
import { baseOptions, debugPrint, dialog, request, response } from '../../extensions/common'
import { launchCall } from '../../extensions/launcher'
import { asMap, asText } from '../../extensions/values'
import { pop, push } from '../../platform/navigator'
import { PageState } from '../../platform/pageState'
import { popupMenu } from '../../widgets/common'
import {
  menuEntry,
  type StoreAction,
  type StoreActionName,
  type StoreRecord,
  storeActions,
  storeActionsOf,
} from './include/common'

// 门店信息: one store, its two numbers to call, and the state changes its status allows.

export interface StoreInfoPageProps {
  seId: unknown
}

export class StoreInfoPageState extends PageState<StoreInfoPageProps> {
  /** The details reply's data; unset until it arrives. */
  data: { info?: StoreRecord } | undefined = undefined
  actions: StoreAction[] = []

  override initState(): void {
    void this.getData()
  }

  get info(): StoreRecord {
    return asMap(this.data?.info)
  }

  async getData(): Promise<void> {
    // The id goes into the query encoded: a&b=1 is sent as a%26b%3D1 and cannot split into further
    // parameters.
    const path = `/store/lookStoreInfo?seId=${encodeURIComponent(asText(this.props.seId))}`
    const reply = await request(this.context, 'get', path, undefined, baseOptions())
    if (!reply) return
    const body = await response(this.context, reply)
    debugPrint('/store/lookStoreInfo', body?.data)
    if (!body) return
    this.setState(() => {
      this.data = asMap(body.data)
      this.actions = []
    })
    // Comes after the data is set, since info reads from it; run earlier, it would derive the
    // actions from the previous record.
    this.checkStatus(this.info.status)
  }

  checkStatus(status: unknown): void {
    this.setState(() => (this.actions = storeActionsOf(status)))
  }

  /** The three-dot icon: nothing before the details, or when the status offers nothing. */
  async popupMenu(): Promise<void> {
    if (this.actions.length === 0) return
    const chosen = await popupMenu(
      this.context,
      this.actions.map((action) => menuEntry(action.value, action.label, action.icon)),
    )
    if (chosen) await this.run(chosen)
  }

  /** A menu entry or an action row of that name. */
  run(name: StoreActionName): Promise<void> {
    switch (name) {
      case 'update':
        return this.update()
      case 'lock':
        return this.lock()
      case 'unlock':
        return this.unlock()
      case 'delete':
        return this.delete()
      case 'restore':
        return this.restore()
    }
  }

  /** Sends one state change at once; true once its message has been shown and closed. */
  async actionItem(seId: unknown, status: number): Promise<true | undefined> {
    const reply = await request(this.context, 'post', '/store/sellerFree', { seId, status }, baseOptions())
    if (!reply) return undefined
    const body = await response(this.context, reply)
    debugPrint('/store/sellerFree', body?.msg)
    if (!body) return undefined
    await dialog(this.context, body.msg)
    return true
  }

  /**
   * Shared by the four status changes. The once wrapper ignores a second tap while the first is
   * under way, so a single request goes out. For lock the action table gives status 2, which is
   * posted; pop runs only after the message was closed, and not at all when the request failed.
   */
  private change(action: StoreActionName): Promise<void> {
    return this.once(async () => {
      const status = storeActions[action].status ?? 0
      if ((await this.actionItem(this.props.seId, status)) === true) pop(this.context, true)
    }).then(() => undefined)
  }

  restore(): Promise<void> {
    return this.change('restore')
  }

  unlock(): Promise<void> {
    return this.change('unlock')
  }

  lock(): Promise<void> {
    return this.change('lock')
  }

  delete(): Promise<void> {
    return this.change('delete')
  }

  async update(): Promise<void> {
    const { StoreEditPage } = await import('./edit')
    // The editor gets the id from the loaded record, not the one the page was opened with.
    const seId = this.info.seId
    const result = await push(this.context, () => createElement(StoreEditPage, { seId }))
    if (result === true) pop(this.context, true)
  }

  call(number: unknown): void {
    void launchCall(this.context, number)
  }
}
