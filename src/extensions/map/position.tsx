import { pop } from '../../platform/navigator'
import { TextController } from '../../platform/observable'
import { useNotifier, usePageState } from '../../platform/pageState'
import { type PlaceMapController, type PoiRecord, poiRecordMap } from '../../platform/placeMap'
import { divider, Page } from '../../widgets/common'
import { MapArea, MapPageState, PlaceList, SaveButton, SearchRow } from '../amap'
import { dialog } from '../common'

// The place search page: searches places by keyword, lists them under the map and, when opened for
// choosing, returns the chosen place. Each report marks its first place and moves the map there; the map
// reports again after a move, and a move to where it already stands reports nothing, so the page settles.

export interface MapPositionPageProps {
  /** The top bar's title. */
  title: string
  /** Whether the page offers "保存" (choosing) or is for looking only. */
  save: boolean
  /** Searched once the map is ready; nothing is searched when it is none or empty. */
  strSearch?: string | null
}

export class MapPositionPageState extends MapPageState<MapPositionPageProps> {
  pois: PoiRecord[] = []
  selectedIndex = 0
  readonly field = new TextController()
  controller: PlaceMapController | undefined = undefined
  listTop = 0

  override initState(): void {
    void this.initMap()
  }

  onCreated(controller: PlaceMapController): void {
    this.setState(() => {
      this.controller = controller
    })
    const first = this.props.strSearch
    if (first != null && first !== '') this.later(1000, () => this.search(first))
  }

  /** Shows the text in the field as given and sends it once; nothing without a map or for blank text. */
  search(text: string | null | undefined): void {
    const controller = this.controller
    if (!controller || text == null || text.trim() === '') return
    this.setState(() => {
      this.field.text = text
    })
    void controller.search(text)
  }

  onPlacesFound(places: PoiRecord[]): void {
    this.setState(() => {
      this.pois = []
      this.listTop++
    })
    if (places.length > 0) this.update(places, 0)
  }

  /** Lists the places, marks the one at `index` and moves the map there. */
  update(list: PoiRecord[], index: number): void {
    this.setState(() => {
      this.pois = list
      this.selectedIndex = index
    })
    const place = list[index]
    if (this.controller && place) void this.controller.move(place.latitude, place.longitude)
  }

  tapRow(index: number): void {
    this.update(this.pois, index)
  }

  onTextChanged(text: string): void {
    this.field.text = text
  }

  /** The search icon. */
  async searchField(): Promise<void> {
    const text = this.field.text.trim()
    if (text === '') {
      await dialog(this.context, '请输入搜索内容')
      return
    }
    this.search(text)
  }

  /** The clear icon: only the text goes. */
  clear(): void {
    this.field.text = ''
  }

  /** "保存": closes with the marked place. */
  async save(): Promise<void> {
    const place = this.pois[this.selectedIndex]
    if (this.pois.length === 0 || !place) {
      await dialog(this.context, '请选择位置')
      return
    }
    pop(this.context, poiRecordMap(place))
  }
}

export function MapPositionPage(props: MapPositionPageProps) {
  const state = usePageState(MapPositionPageState, props)
  const text = useNotifier(state.field)
  return (
    <Page
      title={props.title}
      scroll={false}
      actions={props.save ? <SaveButton onTap={() => void state.save()} /> : undefined}
    >
      <MapArea
        ready={state.mapReady}
        flex={1}
        onCreated={(controller) => state.onCreated(controller)}
        onPlacesFound={(places) => state.onPlacesFound(places)}
      />
      <SearchRow
        field={state.field}
        showClear={text !== ''}
        onChanged={(value) => state.onTextChanged(value)}
        onClear={() => state.clear()}
        onSearch={() => void state.searchField()}
      />
      {divider()}
      <PlaceList
        flex={1}
        pois={state.pois}
        selectedIndex={state.selectedIndex}
        rowHeight={48}
        listTop={state.listTop}
        onTap={(index) => state.tapRow(index)}
      />
    </Page>
  )
}
