import { type ComponentType, createElement, lazy, useEffect } from 'react'
import type { PusherAdPageProps } from './manage/pusherAd/indexState'
import { whenIdle } from './platform/idle'
import { type PageContext, push } from './platform/navigator'
import type { WebViewPageProps } from './widgets/webView'

// Pages that hubs (dashboard, personal centre, settings) and other features open by name: the name, the values
// the page is opened with, and the loader of its folder, which then loads on demand. A name whose page is not
// in this build yet has no loader, and opening it does nothing.

type NoProps = Record<string, never>

/** Every page that can be opened by name, with the values it is opened with. */
export interface LinkPages {
  webView: WebViewPageProps
  pusherAdList: PusherAdPageProps
  pusherAdRecycleBin: NoProps
  pusherAdCreate: NoProps
  couponList: NoProps
  customerList: NoProps
  noticeHistory: NoProps
  storeList: NoProps
  employeeList: NoProps
  formList: NoProps
  /** The own store profile: edit mode with the store's id, add mode without it. */
  personalStoreEdit: { title?: string; seId?: unknown }
  adTicketBalance: NoProps
  payBind: NoProps
  weChatId: NoProps
  adList: NoProps
  settings: NoProps
  newsList: NoProps
  contactList: NoProps
  /** A contact's card, by the contact's IM user id as text. */
  contactInfo: { contactUserId: string }
  /** The details of a conversation, by its list_id. */
  chatHelp: { listId: unknown }
}

export type LinkName = keyof LinkPages

/** The names whose page can open with no values. */
export type PlainLinkName = { [K in LinkName]: Record<never, never> extends LinkPages[K] ? K : never }[LinkName]

type Loaders = { [K in LinkName]?: () => Promise<ComponentType<LinkPages[K]>> }

const loaders: Loaders = {
  webView: () => import('./widgets/webView').then((m) => m.WebViewPage),
  pusherAdList: () => import('./manage/pusherAd/index').then((m) => m.PusherAdPage),
  pusherAdRecycleBin: () => import('./manage/pusherAd/recycleBin').then((m) => m.PusherAdRecycleBinPage),
  pusherAdCreate: () => import('./manage/pusherAd/action/add').then((m) => m.AddPusherAdPage),
  adList: () => import('./manage/ad/index').then((m) => m.AdPage),
  adTicketBalance: () => import('./personal/pay/index2').then((m) => m.PayPage),
  payBind: () => import('./personal/payBind/index').then((m) => m.PayBindPage),
  weChatId: () => import('./personal/weChat/index').then((m) => m.PersonalInfoWeChatPage),
  formList: () => import('./manage/form/index').then((m) => m.FormPage),
  contactList: () => import('./contacts/index').then((m) => m.ContactsPage),
  contactInfo: () => import('./contacts/info').then((m) => m.ContactInfoPage),
  chatHelp: () => import('./contacts/chatHelp').then((m) => m.ChatHelpPage),
  newsList: () => import('./news/index').then((m) => m.NewsPage),
  settings: () => import('./help/index').then((m) => m.HelpPage),
  couponList: () => import('./manage/coupon/index').then((m) => m.CouponPage),
  customerList: () => import('./manage/customers/index').then((m) => m.CustomersPage),
  noticeHistory: () => import('./manage/notice/index').then((m) => m.NoticePage),
  storeList: () => import('./manage/store/index').then((m) => m.StorePage),
  personalStoreEdit: () => import('./manage/store/edit').then((m) => m.PersonalStoreEditPage),
  employeeList: () => import('./manage/employees/index').then((m) => m.EmployeesPage),
}

const pages = new Map<LinkName, ComponentType<any>>()
/** Pages whose code is here: opened without waiting a frame for it. */
const loaded = new Map<LinkName, ComponentType<any>>()
const loading = new Map<LinkName, Promise<ComponentType<any>>>()

function load(name: LinkName): Promise<ComponentType<any>> | undefined {
  const loader = loaders[name] as (() => Promise<ComponentType<any>>) | undefined
  if (!loader) return undefined
  let pending = loading.get(name)
  if (!pending) {
    pending = loader().then(
      (component) => {
        loaded.set(name, component)
        return component
      },
      (error: unknown) => {
        // asked for again by the next open
        loading.delete(name)
        throw error
      },
    )
    loading.set(name, pending)
  }
  return pending
}

/** Fetches the code of the named pages, so that opening them later waits for nothing. */
export function preloadLinks(names: readonly LinkName[]): void {
  for (const name of names) load(name)?.catch(() => {})
}

/** The pages a hub opens: their code is fetched once the hub is shown and the browser is idle. */
export function usePreloadLinks(names: readonly LinkName[]): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hub's links are fixed
  useEffect(() => whenIdle(() => preloadLinks(names)), [])
}

/** Whether a page of that name exists in this build. */
export function hasLink(name: LinkName): boolean {
  return loaders[name] !== undefined
}

/** Opens the named page with its values; resolves with the value it is popped with. Unknown names do nothing. */
export function openLink<T = unknown, K extends LinkName = LinkName>(
  context: PageContext,
  name: K,
  ...props: Record<never, never> extends LinkPages[K] ? [props?: LinkPages[K]] : [props: LinkPages[K]]
): Promise<T | undefined> {
  if (!loaders[name]) return Promise.resolve(undefined)
  let page = loaded.get(name) ?? pages.get(name)
  if (!page) {
    page = lazy(async () => ({ default: await (load(name) as Promise<ComponentType<any>>) }))
    pages.set(name, page)
  }
  const component = page
  return push<T>(context, () => createElement(component, props[0] ?? {}), name)
}
