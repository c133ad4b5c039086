/*
 * Draws the details of one older ad and the actions it offers. AdDetailsPageState loads the record
 * and runs the actions, while the helpers beside it turn that record into labelled lines and a
 * list of allowed actions. Until the first reply the page shows the empty widget, though the menu
 * button is there from the start. An action tapped in the page and one picked from the menu both
 * end in the state's act method.
 */
import { Fragment } from 'react'
import { asText } from '../../extensions/values'
import { usePageState } from '../../platform/pageState'
import { barNode, divider, getEmptyWidget, infoLine, Page, textLine, topBarButton } from '../../widgets/common'
import { NetImage } from '../../widgets/netImage'
import './include/ad.css'
import { type AdDetailsPageProps, AdDetailsPageState, actionTexts, detailLines, shownActions } from './detailsState'

export function AdDetailsPage(props: AdDetailsPageProps) {
  const state = usePageState(AdDetailsPageState, props)
  const info = state.info
  // Worked out only once data has arrived, because an empty record would already offer 'profit'
  // and 'update'. The lines pass true to act, so the details are loaded again after the edit page
  // closes; the menu passes false.
  const lines = state.data ? shownActions(info, 'line') : []
  const picture = asText(info.thumb)
  return (
    <Page
      title="广告详情"
      actions={topBarButton({ type: 0, value: 'more_horiz' }, () => void state.popupMenu(), '更多')}
    >
      {state.data ? (
        <>
          {barNode(
            <div className="ad-picture">
              <NetImage src={picture} alt="" />
            </div>,
          )}
          {barNode(
            detailLines(info).map(([label, value], index) => (
              <Fragment key={label}>
                {index > 0 ? divider({ left: 16 }) : null}
                {infoLine(label, value)}
              </Fragment>
            )),
          )}
          {barNode(
            actionTexts.map(([action, text]) => (
              <Fragment key={action}>
                {divider()}
                {lines.includes(action) ? (
                  <button type="button" className="kit-tap ad-action-line" onClick={() => void state.act(action, true)}>
                    {textLine(text)}
                  </button>
                ) : null}
              </Fragment>
            )),
          )}
        </>
      ) : (
        getEmptyWidget()
      )}
    </Page>
  )
}
