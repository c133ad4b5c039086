import { createElement, lazy, Suspense } from 'react'
import { showModal } from './navigator'

// WeChat: registering the app, whether WeChat is installed, handing a payment to it, and the one broadcast
// stream on which WeChat answers (payment and sign-in responses alike). The browser build has no WeChat; it
// opens a demo cashier over the app that pays through the demo server.

export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** One answer of WeChat: errCode 0 done, -1 failed, -2 left by the user (sign-in: -4 refused). */
export type WeChatResponse =
  | { kind: 'pay'; errCode: number; errStr?: string }
  | { kind: 'auth'; errCode: number; code?: string; state?: string; country?: string; lang?: string }

export type WeChatListener = (event: WeChatResponse) => void

/** Every listener receives every event, in the order they were attached. */
export class ResponseStream {
  private readonly listeners = new Set<WeChatListener>()

  /** Attaches a listener; the answer detaches it. */
  listen(listener: WeChatListener): () => void {
    const entry: WeChatListener = (event) => listener(event)
    this.listeners.add(entry)
    return () => {
      this.listeners.delete(entry)
    }
  }

  get size(): number {
    return this.listeners.size
  }

  emit(event: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event)
      } catch (error) {
        console.error('a WeChat listener failed', error)
      }
    }
  }
}

export interface WeChatBridge {
  /** Registers the app's id with WeChat; fails for an id not of WeChat's form. */
  register(appId: string): Promise<void>
  isInstalled(): Promise<boolean>
  /** Hands the payment to WeChat; the outcome arrives later on `responses`. */
  pay(request: WeChatPayRequest): Promise<void>
  /** Asks WeChat to sign the user in for the app; the outcome arrives later on `responses`. */
  requestAuth(scope: string, state: string): Promise<void>
  readonly responses: ResponseStream
}

/** WeChat app ids: "wx" and sixteen letters or digits. */
export const weChatAppIdPattern = /^wx[0-9a-zA-Z]{16}$/

const installedKey = 'demo.wechat.installed'

const Cashier = lazy(() => import('./cashier').then((m) => ({ default: m.WeChatCashier })))
const Authorise = lazy(() => import('./weChatAuth').then((m) => ({ default: m.WeChatAuthScreen })))

function browserBridge(): WeChatBridge {
  const responses = new ResponseStream()
  let registered: string | undefined
  return {
    responses,
    async register(appId) {
      if (!weChatAppIdPattern.test(appId)) throw new Error('invalid appId')
      registered = appId
    },
    async isInstalled() {
      try {
        return globalThis.localStorage?.getItem(installedKey) !== 'off'
      } catch {
        return true
      }
    },
    async pay(request) {
      if (!weChatAppIdPattern.test(request.appId)) throw new Error('invalid appId')
      const { done } = showModal<WeChatResponse>(
        undefined,
        () => createElement(Suspense, { fallback: null }, createElement(Cashier, { request })),
        { dismissible: false, back: 'close', align: 'fill', meta: { type: 'cashier' } },
      )
      void done.then(async (answer) => {
        if (answer) return responses.emit(answer)
        const { leaveWeChat } = await import('./cashier')
        responses.emit(await leaveWeChat())
      })
    },
    async requestAuth(scope, state) {
      if (registered === undefined) throw new Error('the app is not registered')
      const appId = registered
      const { done } = showModal<WeChatResponse>(
        undefined,
        () => createElement(Suspense, { fallback: null }, createElement(Authorise, { appId, scope, state })),
        { dismissible: false, back: 'close', align: 'fill', meta: { type: 'weChatAuth' } },
      )
      // The back key leaves the screen: WeChat answers "cancelled", without a code.
      void done.then((answer) => responses.emit(answer ?? { kind: 'auth', errCode: -2, state }))
    },
  }
}

let bridge: WeChatBridge = browserBridge()

export function weChatBridge(): WeChatBridge {
  return bridge
}

/** Replaces the bridge (tests). */
export function setWeChatBridge(next: WeChatBridge): void {
  bridge = next
}
