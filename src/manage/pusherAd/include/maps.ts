import { createElement } from 'react'
import { type PageContext, push } from '../../../platform/navigator'

// The map pages the pusher-ad pages open for viewing; their folder loads when first needed.

/** The coordinate view on a position given as texts; its closing changes nothing here. */
export async function openCoordinate(context: PageContext, lat: string, lng: string): Promise<void> {
  const { MapCoordinatePage } = await import('../../../extensions/map/coordinate')
  await push(context, () => createElement(MapCoordinatePage, { lat, lng }))
}

/** The place search opened for viewing ("查看位置", no saving) on an address; what it returns is ignored. */
export async function viewAddress(context: PageContext, address: string): Promise<void> {
  const { MapPositionPage } = await import('../../../extensions/map/position')
  await push(context, () => createElement(MapPositionPage, { title: '查看位置', save: false, strSearch: address }))
}
