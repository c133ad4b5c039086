import { type ReactNode, Suspense, useEffect } from 'react'
import { config } from './config'
import { exit } from './extensions/common'
import {
  contextOf,
  installBackKey,
  NavigatorHost,
  nav,
  registerRoutes,
  resetToFirst,
  setBackAtRoot,
} from './platform/navigator'
import { routes, startFirstPage } from './routes'

// The root of the app: title, language, the first route "/" and the one named route "home".

/** The languages the app declares; it always draws in Chinese. */
export const supportedLocales = ['en-US', 'zh-CH'] as const
export const locale = 'zh'

function ClosedScreen() {
  return (
    <div className="app-closed" role="alert">
      <span>{config.appTitle} 已关闭</span>
      <small>关闭此页面，或刷新以重新打开</small>
    </div>
  )
}

let started = false

/**
 * Registers the routes and opens the first page, whose start sequence begins at once (before React draws
 * anything); safe to call more than once.
 */
export function startApp(): void {
  if (started) return
  started = true
  document.title = config.appTitle
  document.documentElement.lang = locale
  registerRoutes(routes)
  setBackAtRoot(() => void exit())
  installBackKey()
  if (nav.stack.value.length === 0) startFirstPage(contextOf(resetToFirst()))
}

export function Framework(): ReactNode {
  useEffect(() => {
    startApp()
  }, [])
  return (
    <Suspense fallback={null}>
      <NavigatorHost closedScreen={<ClosedScreen />} />
    </Suspense>
  )
}
