/*
 * Lists the notices as cards and opens the one that is clicked. The page state owns the paged
 * list, which is passed whole to the list view, while this component supplies the look of a card.
 */
import { config } from '../config'
import { asText } from '../extensions/values'
import { usePageState } from '../platform/pageState'
import { boxNode, Page } from '../widgets/common'
import { PagedListView } from '../widgets/pagedListView'
import { NewsPageState } from './indexState'
import './news.css'

export function NewsPage() {
  const state = usePageState(NewsPageState, {})
  // The row fields are typed unknown, so they go through asText before display. The click handler
  // discards the promise of openDetails, which first has to import the details page.
  return (
    <Page title="最新动态" scroll={false}>
      <PagedListView
        list={state.list}
        card={(row) =>
          boxNode(
            <button
              type="button"
              className="news-card"
              style={{ borderRadius: config.borderRadius }}
              onClick={() => void state.openDetails(row)}
            >
              <div className="news-card-head">
                <span className="news-card-title kit-ellipsis">{asText(row.title)}</span>
                <span className="news-card-time">{asText(row.time)}</span>
              </div>
              <div className="news-card-description kit-ellipsis">{asText(row.description)}</div>
            </button>,
          )
        }
      />
    </Page>
  )
}
