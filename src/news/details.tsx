/*
 * Shows a single notice as title, content and time, separated by dividers. The page state loads it
 * from the id in the props, and its setState brings the page from the bare frame to the filled
 * card.
 */
import { asText } from '../extensions/values'
import { usePageState } from '../platform/pageState'
import { barNode, divider, Page } from '../widgets/common'
import { type NewsDetailsPageProps, NewsDetailsPageState } from './detailsState'
import './news.css'

export type { NewsDetailsPageProps } from './detailsState'

export function NewsDetailsPage(props: NewsDetailsPageProps) {
  const state = usePageState(NewsDetailsPageState, props)
  // Stays undefined while loading, without an id and after a failed load; the titled page is then
  // empty.
  const notice = state.notice
  return (
    <Page title="动态详情">
      <div style={{ paddingTop: 7 }}>
        {notice
          ? barNode(
              <div className="news-notice">
                <div className="news-notice-title">{asText(notice.title)}</div>
                {divider()}
                <div className="news-notice-content">{asText(notice.content)}</div>
                {divider()}
                <div className="news-notice-time">{asText(notice.time)}</div>
              </div>,
            )
          : null}
      </div>
    </Page>
  )
}
