import type { PageContext } from '../platform/navigator'
import { PageState } from '../platform/pageState'
import {
  type ApiReply,
  baseOptions,
  debugPrint,
  type RequestData,
  type RequestOptions,
  request,
  response,
} from './common'
import type { Row } from './values'

// The paged list every list page of the app keeps: rows asked for page by page (pageIndex from 1, pageSize
// 50, then the list's own keys), the next page when the view reaches its end, refresh and reset from page 1,
// and `allLoaded` once the list's end rule says the last page came.
//
//   class CouponPageState extends PageState {
//     list = new PagedList(this, { path: '/coupon/couponList', rule: 'emptyPage', filters: () => ({ status: this.status }) })
//     initState() { void this.list.load() }
//   }
//
// One load runs at a time: asking again while a load waits joins it, and refresh supersedes it, so a late
// reply is never appended twice or into a list that was emptied meanwhile.

/**
 * How a list tells from a page that it was the last one:
 * - `emptyPage`: only an empty page ends the list;
 * - `shortPage`: a page of fewer than 50 rows (or none) ends it, and is appended;
 * - `fullPage`: any page that is not exactly 50 rows ends it (the rows are appended).
 */
export type PageEndRule = 'emptyPage' | 'shortPage' | 'fullPage'

export const pageSize = 50

export interface PageOutcome {
  /** The page's rows go after the present ones. */
  append: boolean
  /** pageIndex goes up by one. */
  advance: boolean
  /** allLoaded is set. */
  end: boolean
}

/** What a page of `count` rows does to the list under `rule`; the rules compare with 50 itself. */
export function applyEndRule(rule: PageEndRule, count: number): PageOutcome {
  if (count === 0) return { append: false, advance: false, end: true }
  switch (rule) {
    case 'emptyPage':
      return { append: true, advance: true, end: false }
    case 'shortPage':
      return count < pageSize
        ? { append: true, advance: false, end: true }
        : { append: true, advance: true, end: false }
    case 'fullPage':
      return count === pageSize
        ? { append: true, advance: true, end: false }
        : { append: true, advance: false, end: true }
  }
}

/** The page state that owns the list: its context for requests and dialogs, its setState to redraw. */
export interface PagedListOwner {
  readonly context: PageContext
  setState(change?: () => void): void
}

export interface PagedListOptions {
  /** The list's path on the server, asked with "post". */
  path: string
  rule: PageEndRule
  /** The list's own keys after pageIndex and pageSize, read as each request is built; null values are left out. */
  filters?: () => RequestData
  /** Where the rows sit in the reply; `data` itself unless given. */
  rowsOf?: (reply: ApiReply) => unknown
  /** Settings of the call; `baseOptions()` (the merchant API server) unless given. */
  options?: () => RequestOptions
  /** A reply without its rows (or with rows that are not a list) ends the list; else it changes nothing. */
  missingRowsEnd?: boolean
}

export class PagedList<T = Row> {
  rows: T[] = []
  pageIndex = 1
  readonly pageSize = pageSize
  allLoaded = false

  private readonly owner: PagedListOwner
  private readonly settings: PagedListOptions
  /** Raised by refresh: a load begun before it drops its reply. */
  private generation = 0
  private running: Promise<void> | undefined

  constructor(owner: PagedListOwner, settings: PagedListOptions) {
    this.owner = owner
    this.settings = settings
  }

  /** Whether a load is waiting for its reply. */
  get loading(): boolean {
    return this.running !== undefined
  }

  /** Asks for page `pageIndex` and applies the end rule; nothing while allLoaded, joins a load under way. */
  load(): Promise<void> {
    if (this.allLoaded) return Promise.resolve()
    if (this.running) return this.running
    const run = this.fetchPage(this.generation).finally(() => {
      if (this.running === run) this.running = undefined
    })
    this.running = run
    return run
  }

  /** The view reached the end of its rows: the next page, unless the last one came. */
  endReached(): void {
    if (!this.allLoaded) void this.load()
  }

  /** Starts again from page 1 with an empty list and the filters as they stand; a load under way is dropped. */
  refresh(): Promise<void> {
    this.generation++
    this.running = undefined
    this.owner.setState(() => {
      this.rows = []
      this.pageIndex = 1
      this.allLoaded = false
    })
    return this.load()
  }

  private async fetchPage(generation: number): Promise<void> {
    const { path, filters, rowsOf, options } = this.settings
    const data: RequestData = { pageIndex: this.pageIndex, pageSize: this.pageSize, ...(filters?.() ?? {}) }
    const context = this.owner.context
    debugPrint(path, data)
    const reply = await request(context, 'post', path, data, options ? options() : baseOptions())
    if (!reply) return
    debugPrint(path, reply.body)
    // The reply check runs even for a superseded load: it tells the user of a refused login.
    const body = await response(context, reply)
    if (!body || generation !== this.generation) return
    const rows = rowsOf ? rowsOf(body) : body.data
    if (!Array.isArray(rows)) {
      debugPrint(path, 'reply without rows')
      if (this.settings.missingRowsEnd) this.owner.setState(() => (this.allLoaded = true))
      return
    }
    const outcome = applyEndRule(this.settings.rule, rows.length)
    this.owner.setState(() => {
      if (outcome.append) this.rows = this.rows.concat(rows as T[])
      if (outcome.advance) this.pageIndex += 1
      if (outcome.end) this.allLoaded = true
    })
  }
}

/** A page whose body is one paged list: page 1 loads when the page starts, the next at the list's end. */
export abstract class ListPageState<P, T = Row> extends PageState<P> {
  abstract readonly list: PagedList<T>

  get rows(): T[] {
    return this.list.rows
  }

  override initState(): void {
    void this.getListItems()
  }

  getListItems(): Promise<void> {
    return this.list.load()
  }
}
