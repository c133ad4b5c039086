import { lazy, type ReactNode } from 'react'

// The first route "/" and the one named route "home". Pages of feature folders load on demand.

const FirstPage = lazy(() => import('./firstPage').then((m) => ({ default: m.FirstPage })))

export const routes: Record<string, () => ReactNode> = {
  '/': () => <FirstPage />,
  home: () => <FirstPage />,
}
