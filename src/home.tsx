import { lazy, memo, Suspense, useCallback, useEffect } from 'react'
import { config } from './config'
import { exit, pageSetUp } from './extensions/common'
import { initWebSocket } from './extensions/webSocket'
import { initMessages } from './messages/messages'
import { useValueAfterPaint, whenIdle } from './platform/idle'
import { useBackHandler } from './platform/navigator'
import { PageState, usePageState } from './platform/pageState'
import { toast } from './platform/toast'
import { warmAppCode } from './platform/warmCode'
import { getIcon, unreadBadge } from './widgets/common'
import './startup.css'

// The tab frame: 首页, 消息 and 我的 above a bottom bar. Only the selected tab's page exists; every other page
// is pushed above the frame. Two back presses within two seconds close the app.

const loadIndexPage = () => import('./index')
const loadMessagesPage = () => import('./messages/index')
const loadPersonalPage = () => import('./personal/index')
const IndexPage = lazy(() => loadIndexPage().then((m) => ({ default: m.IndexPage })))
const MessagesPage = lazy(() => loadMessagesPage().then((m) => ({ default: m.MessagesPage })))
const PersonalPage = lazy(() => loadPersonalPage().then((m) => ({ default: m.PersonalPage })))

/**
 * What the frame fetches once it is idle, so that no tab switch and no first list waits on the network; then
 * the rest of the app's code, so that no tap that opens a page loads code inside the tap.
 */
function preloadTabs(): void {
  warmAppCode()
  for (const load of [loadIndexPage, loadMessagesPage, loadPersonalPage, () => import('./widgets/pagedListView')]) {
    load().catch(() => {
      // fetched again when it is drawn
    })
  }
}

export const homeTabs = [
  { label: '首页', icon: 'assets/images/icon3-data.png' },
  { label: '消息', icon: 'assets/images/icon3-message.png' },
  { label: '我的', icon: 'assets/images/icon3-person.png' },
] as const

/** The longest time between two back presses that still closes the app, bound included. */
export const exitPressWindowMs = 2000

export class HomePageState extends PageState<Record<string, never>> {
  readonly activeColor = config.themeColor
  readonly inactiveColor = '#999999'

  override initState(): void {
    pageSetUp()
    this.setState(() => {
      config.homePageIndex = 0
    })
    config.homePageObject = this
    // an answer that comes after the frame has gone (a logout meanwhile) belongs to no login: it is dropped
    void initMessages(this.context, () => this.mounted).catch(() => {})
    void initWebSocket().catch(() => {})
  }

  select(index: number): void {
    this.setState(() => {
      config.homePageIndex = index
    })
  }

  /** The back key on the frame: a second press within two seconds closes the app, else the hint. */
  popApp(now: number = Date.now()): void {
    const last = config.lastPopTime?.getTime()
    config.lastPopTime = new Date(now)
    if (last !== undefined && now - last >= 0 && now - last <= exitPressWindowMs) {
      void exit()
      return
    }
    toast('双击返回键退出应用')
  }
}

/** The selected tab's page; redrawn only when the tab changes (the bar's redraws leave it alone). */
const TabBody = memo(function TabBody({ index }: { index: number }) {
  if (index === 1) return <MessagesPage />
  if (index === 2) return <PersonalPage />
  return <IndexPage />
})

export function HomePage() {
  const state = usePageState(HomePageState, {} as Record<string, never>)
  const index = config.homePageIndex
  // The bar shows the chosen tab in the next frame; the new tab's page is built after that frame, the old one
  // staying until it is ready.
  const bodyIndex = useValueAfterPaint(index)
  const onBack = useCallback(() => state.popApp(), [state])
  useBackHandler(onBack)
  useEffect(() => whenIdle(preloadTabs), [])
  return (
    <div className="home-frame" style={{ background: config.pageColor }}>
      <div className="home-body">
        <Suspense fallback={null}>
          <TabBody key={bodyIndex} index={bodyIndex} />
        </Suspense>
      </div>
      <nav
        className="home-bar"
        style={{ height: config.bottomBarHeight, background: config.bottomBarColor, ...config.bottomBarBorder }}
      >
        {homeTabs.map((tab, i) => {
          const color = i === index ? state.activeColor : state.inactiveColor
          return (
            <button
              type="button"
              key={tab.label}
              className="home-tab"
              aria-current={i === index ? 'page' : undefined}
              style={{ color }}
              onClick={() => state.select(i)}
            >
              <span className="home-tab-icon">
                {getIcon({ type: 1, value: tab.icon }, { size: 24, sourceSize: 24, color })}
                {i === 1 ? unreadBadge() : null}
              </span>
              <span>{tab.label}</span>
            </button>
          )
        })}
      </nav>
    </div>
  )
}
