/*
 * Draws the dashboard and keeps its state. The start sends one GET of "/index", whose sellerInfo
 * is turned into display texts within a single setState; until that succeeds the page is drawn
 * with empty figures. The isZ flag goes to the process-wide config instead of the page. In the
 * statistics block a row of tabs and a sideways scrolling strip share one tabIndex, whichever of
 * them the user moves. The other taps open pages through openLink, whose code is fetched ahead
 * once the browser is idle.
 */
import { type UIEvent, useRef } from 'react'
import { config } from './config'
import { baseOptions, pageSetUp, request, response } from './extensions/common'
import { asList, asMap, asText, jsonNumber } from './extensions/values'
import { type LinkName, openLink, type PlainLinkName, usePreloadLinks } from './links'
import { PageState, usePageState } from './platform/pageState'
import { boxNode, getIcon, topBarTitle } from './widgets/common'
import './index.css'
import { NetImage } from './widgets/netImage'

// The dashboard, tab 首页: the merchant's header, customer figures for five periods, shortcut tiles, the way
// into the pusher-ad list and the counts of ads waiting for review and approved.

export const periodTabs = ['昨天', '本周', '上周', '本月', '全部'] as const

/**
 * The const assertion keeps each link a literal name, so the compiler checks it against
 * PlainLinkName where a tile is opened. A tile whose page needs values would not compile there.
 */
export const dashboardTiles = [
  { label: '客户', icon: 'assets/images/icon7-1.png', link: 'customerList' },
  { label: '优惠券', icon: 'assets/images/icon7-2.png', link: 'couponList' },
  { label: '群发', icon: 'assets/images/icon7-3.png', link: 'noticeHistory' },
  { label: '员工', icon: 'assets/images/icon7-4.png', link: 'employeeList' },
] as const

/** The header gets its border once the list has moved more than this. */
export const scrolledOffset = 8

/** The merchant's figures on the dashboard: data.sellerInfo of "/index". */
export interface DashboardInfo {
  /** 1: a store merchant; copied into config.storesMerchant. */
  isZ?: unknown
  /**
   * Used only when it is a non-empty text; anything else counts as no avatar.
   */
  avatar?: unknown
  sellerName?: unknown
  /** Five periods, each with peopleAll and peopleAdd. */
  customer?: unknown
  /** unreviewedCount and successCount of the pusher ads. */
  adStatus?: unknown
}

/**
 * State of the dashboard. The fields hold display texts, not numbers, and are filled together by
 * one load, so a redraw does not mix two replies.
 */
export class IndexPageState extends PageState<Record<string, never>> {
  scrolled = false
  tabIndex = 0
  /**
   * The entries as they came, still unchecked; figures() reads them at each draw.
   */
  customer: unknown[] = []
  avatar: string | undefined
  sellerName: string | undefined
  /**
   * Undefined until a load has succeeded, which the page draws as an empty text rather than as a
   * zero.
   */
  unreviewedCount: string | undefined
  successCount: string | undefined

  override initState(): void {
    pageSetUp()
    void this.getIndexPageData()
  }

  /**
   * Loads and unpacks the merchant's figures. A request or reply without a result ends the method
   * early, leaving both the page and config.storesMerchant as they were.
   */
  async getIndexPageData(): Promise<void> {
    const reply = await request(this.context, 'get', '/index', null, baseOptions())
    if (!reply) return
    const body = await response(this.context, reply)
    if (!body) return
    const info = asMap<DashboardInfo>(asMap(body.data).sellerInfo)
    // Written before the mounted check because it belongs to the process, not to this page: it is
    // kept even when the user has already left the tab.
    config.storesMerchant = jsonNumber(info.isZ)
    // Switching tabs removes this page while the request may still be running, and a page that is
    // gone must not be redrawn.
    if (!this.mounted) return
    const adStatus = asMap<{ unreviewedCount?: unknown; successCount?: unknown }>(info.adStatus)
    this.setState(() => {
      // An empty text becomes undefined too, so both cases reach the image as the same empty
      // source.
      this.avatar = typeof info.avatar === 'string' && info.avatar !== '' ? info.avatar : undefined
      this.sellerName = asText(info.sellerName)
      this.customer = asList(info.customer)
      this.unreviewedCount = asText(adStatus.unreviewedCount)
      this.successCount = asText(adStatus.successCount)
    })
  }

  /** The two figures of a period tab; empty unless the reply had exactly five periods. */
  figures(tab: number): { peopleAll: string; peopleAdd: string } {
    // Entries carry no period name here, only their position. With four entries there is no
    // telling which period is absent, so showing them could put last week's figure under this
    // month.
    if (this.customer.length !== periodTabs.length) return { peopleAll: '', peopleAdd: '' }
    // An entry is unpacked by the tab's position: tab 2 reads customer[2], the figures for 上周.
    const entry = asMap<{ peopleAll?: unknown; peopleAdd?: unknown }>(this.customer[tab])
    return { peopleAll: asText(entry.peopleAll), peopleAdd: asText(entry.peopleAdd) }
  }

  onScroll(offset: number): void {
    // The bound itself does not count: 8 gives false, 8.5 gives true.
    const scrolled = offset > scrolledOffset
    // Scroll events come in quick succession; redrawing only when the bound is crossed spares a
    // redraw for each of them.
    if (scrolled !== this.scrolled) this.setState(() => (this.scrolled = scrolled))
  }

  selectTab(tab: number): void {
    // The strip reports its tab on each scroll event, mostly the one already selected, so an
    // unchanged tab must not cause a redraw.
    if (tab !== this.tabIndex) this.setState(() => (this.tabIndex = tab))
  }

  openNews(): void {
    // Clearing the flag inside setState also redraws the header, which removes the dot. The flag
    // sits in config, so a dashboard built anew after a tab switch reads the cleared value as
    // well.
    if (config.indexPageHotTips) this.setState(() => (config.indexPageHotTips = false))
    void openLink(this.context, 'newsList')
  }

  open(name: PlainLinkName): void {
    void openLink(this.context, name)
  }

  /** The pusher-ad list, unfiltered or on one status. */
  openAds(status?: number): void {
    // Compared with undefined rather than tested for truth, so a status of 0 would still be passed
    // on as a filter.
    void openLink(this.context, 'pusherAdList', status === undefined ? {} : { status })
  }
}

/**
 * Tabs and strip steer each other: a tap selects the tab and scrolls the strip, a swipe scrolls
 * the strip and selects the tab. The selected tab lives in the state, the scroll position only in
 * the DOM element.
 */
function Statistics({ state }: { state: IndexPageState }) {
  const pages = useRef<HTMLDivElement>(null)
  const show = (tab: number) => {
    state.selectTab(tab)
    const box = pages.current
    // One page is taken to be as wide as the box, so at a width of 375 tab 3 lies at 1125. onSwipe
    // divides by the same width; the two must stay in step.
    if (box) box.scrollTo({ left: tab * box.clientWidth, behavior: 'smooth' })
  }
  const onSwipe = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget
    // Rounding picks the page that covers more than half of the box: 500 / 375 is 1.33 and gives
    // tab 1, 600 / 375 is 1.6 and gives tab 2. Without the width check a hidden box would give 0 /
    // 0, and NaN as tabIndex would match no tab.
    if (box.clientWidth > 0) state.selectTab(Math.round(box.scrollLeft / box.clientWidth))
  }
  return (
    <section className="dash-stats">
      <div className="dash-tabs" role="tablist">
        {periodTabs.map((label, tab) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={tab === state.tabIndex}
            className="dash-tab"
            style={{ color: tab === state.tabIndex ? config.themeColor : '#000000' }}
            onClick={() => show(tab)}
          >
            {label}
            {tab === state.tabIndex ? (
              <span className="dash-indicator" style={{ background: config.themeColor }} />
            ) : null}
          </button>
        ))}
      </div>
      <div className="dash-pages" ref={pages} onScroll={onSwipe}>
        {periodTabs.map((label, tab) => {
          // All periods are drawn side by side, so a swipe finds its neighbour's figures already
          // there.
          const { peopleAll, peopleAdd } = state.figures(tab)
          return (
            <div
              className="dash-page"
              key={label}
              role="tabpanel"
              aria-label={label}
              aria-hidden={tab !== state.tabIndex}
            >
              <div className="dash-figure">
                <span style={{ color: config.themeColor }}>客流量</span>
                <strong>{peopleAll}</strong>
              </div>
              <div className="dash-figure">
                <span style={{ color: config.themeColor }}>新增客源</span>
                <strong>{peopleAdd}</strong>
              </div>
            </div>
          )
        })}
      </div>
    </section>
  )
}

/** The pages the dashboard opens. */
const dashboardLinks: LinkName[] = ['newsList', 'pusherAdList', ...dashboardTiles.map((tile) => tile.link)]

/**
 * The page of tab 首页. The avatar, name and counts fall back to empty texts, so the layout stands
 * before the first reply arrives.
 */
export function IndexPage() {
  const state = usePageState(IndexPageState, {} as Record<string, never>)
  usePreloadLinks(dashboardLinks)
  return (
    <div className="dash-page-root" style={{ background: config.pageColor }}>
      <header
        className="dash-header"
        style={{
          paddingTop: config.topBarPaddingTop,
          height: config.topBarHeight + config.topBarPaddingTop,
          background: config.topBarColor,
          ...(state.scrolled ? config.topBarDecoration : {}),
        }}
      >
        <span style={{ width: 12, flex: 'none' }} />
        <span className="dash-avatar">
          <NetImage src={state.avatar ?? ''} alt="" />
        </span>
        <span style={{ width: config.topBarInterval, flex: 'none' }} />
        <div className="dash-title">{topBarTitle(state.sellerName ?? '')}</div>
        <button type="button" className="dash-news" aria-label="平台资讯" onClick={() => state.openNews()}>
          {getIcon({ type: 1, value: 'assets/images/notice.png' })}
          {config.indexPageHotTips ? <span className="dash-dot" /> : null}
        </button>
      </header>
      <div className="dash-list" onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        <Statistics state={state} />
        {boxNode(
          <div className="dash-tiles">
            {dashboardTiles.map((tile) => (
              <button type="button" key={tile.label} className="dash-tile" onClick={() => state.open(tile.link)}>
                {getIcon({ type: 1, value: tile.icon }, { size: 36, sourceSize: 36 })}
                <span>{tile.label}</span>
              </button>
            ))}
          </div>,
          { key: 'tiles' },
        )}
        <button type="button" className="dash-place" onClick={() => state.openAds()}>
          {boxNode(<span className="dash-place-text">投放广告</span>, { color: config.themeColor })}
        </button>
        {boxNode(
          <div className="dash-ads">
            <div className="dash-ads-title">
              <span className="dash-ads-bar" style={{ background: config.themeColor }} />
              <span className="dash-ads-name">广告状态</span>
              <span className="dash-ads-sub">Advertising status</span>
            </div>
            <div className="dash-ads-halves">
              <button type="button" className="dash-half" onClick={() => state.openAds(2)}>
                <span className="dash-count">
                  <strong data-testid="unreviewed-count">{state.unreviewedCount ?? ''}</strong>
                  <small>个</small>
                </span>
                <span className="dash-count-label">
                  {getIcon(
                    { type: 1, value: 'assets/images/icon7-7.png' },
                    { size: 16, sourceSize: 16, color: '#333333' },
                  )}
                  待审核
                </span>
              </button>
              <button type="button" className="dash-half" onClick={() => state.openAds(1)}>
                <span className="dash-count">
                  <strong data-testid="success-count" style={{ color: config.themeColor }}>
                    {state.successCount ?? ''}
                  </strong>
                  <small>个</small>
                </span>
                <span className="dash-count-label">
                  {getIcon({ type: 1, value: 'assets/images/icon7-8.png' }, { size: 16, sourceSize: 16 })}
                  已通过
                </span>
              </button>
            </div>
          </div>,
          { key: 'ads' },
        )}
      </div>
    </div>
  )
}
