import { type ComponentType, createElement, lazy } from 'react'
import { type PageContext, push } from './platform/navigator'

// Pages that hubs (dashboard, personal centre, settings) and other features open by name. Each feature adds
// its own entry when its page exists; its folder then loads on demand.

type Props = Record<string, unknown>
type Loader = () => Promise<ComponentType<any>>

const loaders: Record<string, Loader> = {
  webView: () => import('./widgets/webView').then((m) => m.WebViewPage),
  // e.g. pusherAdList: () => import('./manage/pusherAd/index').then((m) => m.PusherAdPage),
  pusherAdList: () => import('./manage/pusherAd/index').then((m) => m.PusherAdPage),
  pusherAdRecycleBin: () => import('./manage/pusherAd/recycleBin').then((m) => m.PusherAdRecycleBinPage),
  pusherAdCreate: () => import('./manage/pusherAd/action/add').then((m) => m.AddPusherAdPage),
}

const pages = new Map<string, ComponentType<any>>()

/** Whether a page of that name exists in this build. */
export function hasLink(name: string): boolean {
  return name in loaders
}

/** Opens the named page with its props; resolves with the value it is popped with. Unknown names do nothing. */
export function openLink<T = unknown>(context: PageContext, name: string, props: Props = {}): Promise<T | undefined> {
  const loader = loaders[name]
  if (!loader) return Promise.resolve(undefined)
  let page = pages.get(name)
  if (!page) {
    page = lazy(() => loader().then((component) => ({ default: component })))
    pages.set(name, page)
  }
  const component = page
  return push<T>(context, () => createElement(component, props), name)
}
