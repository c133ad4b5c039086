import { lazy, type ReactNode } from 'react'
import type { PageContext } from './platform/navigator'
import { SplashPage, startSplash } from './splash'

// The first route "/" (the splash page) and the one named route "home" (the tab frame), which the chat page
// clears the stack down to. Pages of feature folders load on demand.

const HomePage = lazy(() => import('./home').then((m) => ({ default: m.HomePage })))

export const routes: Record<string, () => ReactNode> = {
  '/': () => <SplashPage />,
  home: () => <HomePage />,
}

/** Starts the first route's page before it is drawn (see startSplash). */
export function startFirstPage(context: PageContext): void {
  startSplash(context)
}
