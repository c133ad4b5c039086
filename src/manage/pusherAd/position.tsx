/*
 * Shows one welfare centre with its ad slots, using the card that the search page draws. The
 * centre comes with the props and appears at once, while the slots appear when the state's request
 * is answered.
 */
import type { ReactElement } from 'react'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { boxNode, getEmptyWidget, Page } from '../../widgets/common'
import { type PusherAdPositionPageProps, PusherAdPositionPageState } from './positionState'
import { centreCard } from './search'
import './search.css'

// 福利中心广告位: the centre, then each of its slots with the status in the server's words.

export function PusherAdPositionPage(props: PusherAdPositionPageProps): ReactElement {
  const state = usePageState(PusherAdPositionPageState, props)
  // Slots not yet loaded count as none, so the empty widget shows during loading and after an
  // empty reply alike.
  const slots = state.slots ?? []
  return (
    <Page title="福利中心广告位">
      {boxNode(centreCard(props.record ?? {}))}
      {slots.length === 0
        ? getEmptyWidget()
        : slots.map((slot, index) =>
            boxNode(
              <div className="centre-slot">
                <span className="centre-slot-name kit-ellipsis">{asText(slot.name)}</span>
                <span className="centre-slot-status">{asText(slot.status_name)}</span>
              </div>,
              { key: `${asText(slot.id)}-${index}` },
            ),
          )}
    </Page>
  )
}
