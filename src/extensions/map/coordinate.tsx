import { usePageState } from '../../platform/pageState'
import type { PlaceMapController } from '../../platform/placeMap'
import { Page } from '../../widgets/common'
import { MapArea, MapPageState } from '../amap'

// The coordinate view: one position on the map, read-only. The map is centred there when it is created and
// once more when its first report arrives; later reports change nothing.

export interface MapCoordinatePageProps {
  /** Latitude and longitude as decimal-degree text, as the server sent them. */
  lat: string
  lng: string
}

export class MapCoordinatePageState extends MapPageState<MapCoordinatePageProps> {
  controller: PlaceMapController | undefined = undefined
  moveCount = 0

  override initState(): void {
    void this.initMap()
  }

  onCreated(controller: PlaceMapController): void {
    this.setState(() => {
      this.controller = controller
    })
    this.move()
  }

  move(): void {
    if (!this.controller) return
    void this.controller.move(String(this.props.lat ?? ''), String(this.props.lng ?? ''))
    this.moveCount++
  }

  onPlacesFound(): void {
    if (this.moveCount < 2) this.move()
  }
}

export function MapCoordinatePage(props: MapCoordinatePageProps) {
  const state = usePageState(MapCoordinatePageState, props)
  return (
    <Page title="查看位置" scroll={false}>
      <MapArea
        ready={state.mapReady}
        flex={1}
        onCreated={(controller) => state.onCreated(controller)}
        onPlacesFound={() => state.onPlacesFound()}
      />
    </Page>
  )
}
