import { call } from '../extensions/common'
import { asMap, asText } from '../extensions/values'
import { PageState } from '../platform/pageState'

// 动态详情: one notice, loaded once by its id.

export interface NewsDetailsPageProps {
  newsId?: unknown
}

export interface NewsNotice {
  title?: unknown
  content?: unknown
  time?: unknown
}

export class NewsDetailsPageState extends PageState<NewsDetailsPageProps> {
  notice: NewsNotice | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  /** Only with an id; the id goes into the query encoded, so it cannot add parameters. */
  async getData(): Promise<void> {
    const id = asText(this.props.newsId)
    if (id === '') return
    const reply = await call(this.context, 'get', `/messageInfo?id=${encodeURIComponent(id)}`)
    if (!reply) return
    this.setState(() => (this.notice = asMap(reply.data)))
  }
}
