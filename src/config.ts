import type { CSSProperties } from 'react'
import { Notifier } from './platform/observable'
import { appVersion, defaultApiBaseUrl } from './updateCheck'

// Process-wide settings and state: theme and layout values, the login, the chat model shared by the live
// connection and the message pages, and the live connection's own state.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonMap = Record<string, any>

/** One conversation as the IM server lists it; the live connection changes the count, time and preview. */
export interface ChatListItem {
  /** Text; conversations are matched by its text form. */
  list_id?: unknown
  show_name?: unknown
  photo_path?: unknown
  last_msg?: unknown
  /** A whole JSON number; 0 means none unread. */
  no_reader_num?: unknown
  /** Whole seconds since 1970, a JSON number or a text of digits. */
  time?: unknown
}

/** One entry of a conversation: type "0" a user message, "1" a system line; its body in msg. */
export interface ChatMessage {
  type?: unknown
  msg?: unknown
}

/** The body of a chat entry: msg.type "0" text, "2" a picture; content {text} or {url}; the sender. */
export interface ChatMessageBody {
  type?: unknown
  time?: unknown
  content?: unknown
  user_info?: unknown
}

/** The sender of a chat entry: the user id (a JSON number) and the avatar URL. */
export interface ChatUserInfo {
  uid?: unknown
  face?: unknown
}

/** The signed-in merchant, as the login reply and the personal centre fill it. */
export interface LoginSession {
  type?: string | null
  token?: string | null
  id?: number | null
  chat_id?: number | null
  loginName?: string | null
  merchantId?: unknown
  nickname?: string | null
  oldAdSwitch?: number | null
  storeSwitch?: number | null
  province?: string | null
  city?: string | null
  area?: string | null
  image?: string | null
  balance?: number | null
  lockedAmount?: number | null
  seId?: unknown
  [key: string]: unknown
}

/** Anything that the live connection can redraw and whose page context serves its dialogs. */
export interface RegisteredPage {
  readonly mounted: boolean
  readonly context: import('./platform/navigator').PageContext
  setState(change?: () => void): void
}

/** The chat page as the live connection reaches it: it redraws, and loads its conversation again. */
export interface ChatPageObject extends RegisteredPage {
  /** Loads the conversation; `current` is asked once the reply is there, and a load nobody wants changes nothing. */
  getListItems(current?: () => boolean): Promise<void>
}

export interface LiveConnection {
  readonly open: boolean
  send(text: string): void
  close(): Promise<void>
}

const hex = (argb: number) => {
  const a = (argb >>> 24) & 0xff
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0')
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},${+(a / 255).toFixed(3)})`
}

const env = import.meta.env ?? {}

/** A build setting of seconds: a positive number, else the default. */
function positiveSeconds(value: unknown, fallback: number): number {
  const seconds = Number(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : fallback
}

export class config {
  // ---- build settings ----
  static readonly appTitle = '栎岚商家版'
  static readonly version = appVersion
  static readonly applicationId = 'com.quorvale.merchant'
  static readonly apiBaseUrl: string = env.VITE_API_BASE_URL || defaultApiBaseUrl
  static readonly imBaseUrl: string = env.VITE_IM_BASE_URL || '/app'
  /** Empty: the live connection of the page's own host at /wss. */
  static readonly webSocketUrl: string = env.VITE_WS_URL || ''
  /** Seconds without any frame after which the live connection counts as lost (the server pings every 30 s). */
  static readonly webSocketIdleTimeout: number = positiveSeconds(env.VITE_WS_IDLE_TIMEOUT, 75)
  /** A live connection that has not opened within this many ms is abandoned and retried. */
  static readonly webSocketConnectTimeout = 10000
  static readonly userAgreementUrl: string = env.VITE_USER_AGREEMENT_URL || '/about/useragreement.html'
  static readonly privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL || '/about/privacyagreement.html'
  static readonly apiConnectTimeout = 30000
  static readonly imConnectTimeout = 10000
  static readonly amapKey: string = env.VITE_AMAP_KEY || ''
  static readonly weChatAppId: string = env.VITE_WECHAT_APP_ID || ''
  /** The OAuth2 access-token address of the WeChat sign-in; the demo server's stand-in unless set. */
  static readonly weChatTokenUrl: string = env.VITE_WECHAT_TOKEN_URL || '/sandbox/wechat/sns/oauth2/access_token'

  // ---- login and switches ----
  static user: LoginSession = {}
  static systemSound: boolean | undefined = undefined
  static systemVibration: boolean | undefined = undefined
  static homePageIndex = 0
  static storesMerchant: number | undefined = undefined
  /** Nothing sets the news dot; it stays off. */
  static indexPageHotTips = false
  static amapSet = false
  static lastPopTime: Date | undefined = undefined
  static weChatCode: string | undefined = undefined
  static weChatAPI: boolean | undefined = undefined

  // ---- chat model and live connection ----
  static messages: ChatListItem[] = []
  static chats: ChatMessage[] = []
  static chatId: string | undefined = undefined
  static contacts: JsonMap[] = []
  static messageListItems: unknown[] = []
  static readonly unreadMessages = new Notifier(0)
  static homePageObject: RegisteredPage | undefined = undefined
  static messagePageObject: RegisteredPage | undefined = undefined
  static chatPageObject: ChatPageObject | undefined = undefined
  static webSocket: LiveConnection | undefined = undefined
  static webSocketReset = true
  static webSocketErrorCount = 0

  // ---- theme and layout ----
  static readonly themeColor = '#FF5722'
  /** The deep-orange palette, 50..900, for tints of the accent. */
  static readonly themeSwatch = {
    50: '#FBE9E7',
    100: '#FFCCBC',
    200: '#FFAB91',
    300: '#FF8A65',
    400: '#FF7043',
    500: '#FF5722',
    600: '#F4511E',
    700: '#E64A19',
    800: '#D84315',
    900: '#BF360C',
  } as const
  static readonly statusBarColor = hex(0x00000000)
  static readonly statusBarIconBrightness: 'dark' | 'light' = 'dark'
  static readonly pageColor = hex(0xffececec)
  static readonly topBarColor = hex(0xffffffff)
  static readonly topBarHeight = 48
  static topBarPaddingTop = 24
  static readonly topBarInterval = 12
  static readonly bottomBarHeight = 52
  static readonly bottomBarColor = hex(0xfffafafa)
  static borderWidth = 1
  static readonly borderColor = hex(0xffd9d9d9)
  static readonly dividerColor = hex(0xffe5e5e5)
  static readonly pageBorderColor = hex(0xffd2d2d2)
  static readonly boxShadowColor = hex(0xffdfdfdf)
  static readonly borderRadiusValue = 6
  static readonly edgeInsetsValue = 7
  static readonly formItemHeight = 40
  static readonly popupMenuColor = hex(0xff333333)
  static readonly popupMenuTextColor = '#ffffff'

  // Derived values: computed from the screen values that the splash page sets before any other page draws.
  static get topBarPadding(): CSSProperties {
    return { paddingTop: config.topBarPaddingTop, paddingLeft: 0, paddingRight: 0, paddingBottom: 0 }
  }
  static get borderSide(): string {
    return `${config.borderWidth}px solid ${config.borderColor}`
  }
  static get dividerBorderSide(): string {
    return `${config.borderWidth}px solid ${config.dividerColor}`
  }
  static get pageBorderSide(): string {
    return `${config.borderWidth}px solid ${config.pageBorderColor}`
  }
  static get topBarBorder(): CSSProperties {
    return { borderBottom: config.pageBorderSide }
  }
  static get bottomBarBorder(): CSSProperties {
    return { borderTop: config.pageBorderSide }
  }
  static get topBarDecoration(): CSSProperties {
    return { ...config.topBarBorder, background: config.topBarColor }
  }
  static get bottomBarDecoration(): CSSProperties {
    return { ...config.bottomBarBorder, background: config.bottomBarColor }
  }
  static get barDecoration(): CSSProperties {
    return { borderBottom: config.borderSide }
  }
  static readonly boxShadow = `0 2px 2px 0 ${hex(0xffdfdfdf)}`
  static readonly borderRadius = 6
  static readonly borderRadiusTop = '6px 6px 0 0'
  static readonly borderRadiusBottom = '0 0 6px 6px'
  static readonly borderRadiusBottomLeft = '0 0 0 6px'
  static readonly borderRadiusRight = '0 6px 6px 0'
  static readonly boxDecoration: CSSProperties = { borderRadius: 6, boxShadow: config.boxShadow, background: '#ffffff' }
  static readonly barMargin: CSSProperties = { margin: '0 0 7px 0' }
  static readonly boxMargin: CSSProperties = { margin: '0 7px 7px 7px' }
  static readonly bodyPadding: CSSProperties = { paddingTop: 7 }
  static get popupMenuPosition(): CSSProperties {
    return { position: 'fixed', right: 0, top: config.topBarPaddingTop + config.topBarHeight }
  }
  static readonly buttonStyle: CSSProperties = {
    boxShadow: 'none',
    fontSize: 14,
    minWidth: 0,
    minHeight: 0,
    padding: '4px 10px 5px 10px',
  }
  static readonly lightButtonStyle: CSSProperties = {
    background: hex(0xffffddcc),
    color: config.themeColor,
    boxShadow: 'none',
    fontSize: 14,
  }
  static readonly minButtonStyle: CSSProperties = {
    background: hex(0xffffddcc),
    color: config.themeColor,
    boxShadow: 'none',
    fontSize: 12,
    minWidth: 0,
    minHeight: 0,
    padding: '3px 10px 4px 10px',
    borderRadius: 1920,
  }
  static readonly minButtonTextStyle: CSSProperties = { color: config.themeColor, fontSize: 12 }
  static readonly minFontButtonTextStyle: CSSProperties = { color: config.themeColor, fontSize: 10 }
}

/** Returns the login part of config to its starting state (logout). */
export function resetVariable(): void {
  config.unreadMessages.value = 0
  config.webSocketErrorCount = 0
  config.contacts = []
  config.messages = []
  config.chats = []
  config.homePageIndex = 0
  config.messageListItems = []
  config.chatId = undefined
  config.user = {}
  config.storesMerchant = undefined
}

/** Whether a registered page is still shown. */
export function isLive(page: RegisteredPage | undefined): page is RegisteredPage {
  return page?.mounted === true
}
