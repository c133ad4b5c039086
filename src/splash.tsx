import { createElement, lazy } from 'react'
import { config } from './config'
import { appUpdate } from './extensions/appUpdate'
import {
  alertDialog,
  baseOptions,
  exit,
  initializeMediaVariable,
  request,
  response,
  setPreferredOrientations,
  setSystemUIOverlayStyle,
} from './extensions/common'
import { clearLocalData, loadLocalData } from './extensions/sharedPreferences'
import { asMap, asText } from './extensions/values'
import { takeBootSplashMoment, whenBootSplashShown } from './platform/bootSplash'
import { requestStoragePermission } from './platform/installer'
import { nav, type PageContext, type PreparedPage, prepareReplace, replace, replaceNamed } from './platform/navigator'
import { PageState, startPageState, usePageState } from './platform/pageState'
import { updateCheckData, updateCheckPath } from './updateCheck'
import { assetUrl } from './widgets/assets'

// The first page of every start and of every logout: the forced-update check, the saved login, and after at
// least two seconds the tab frame or the login page.

// The login page's code is asked for once the splash knows it leads there, so that it is there when the wait
// ends, and it stays loaded for every later logout.
let loginModule: typeof import('./login') | undefined
let loginLoad: Promise<typeof import('./login')> | undefined

/** Loads the login page's code once; later calls share the first load. */
export function loadLoginPage(): Promise<typeof import('./login')> {
  loginLoad ??= import('./login').then((module) => {
    loginModule = module
    return module
  })
  return loginLoad
}

/** The login page: drawn at once when its code is there, else as soon as it arrives. */
const LazyLoginPage = lazy(() => loadLoginPage().then((m) => ({ default: m.LoginPage })))
function LoginPage() {
  return loginModule ? createElement(loginModule.LoginPage) : createElement(LazyLoginPage)
}

export type RouteDecision = 'select' | 'login' | 'home'

/** A version part as a whole number; undefined when it is missing or not made of digits. */
function part(parts: string[], index: number): number | undefined {
  const text = parts[index]?.trim()
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined
}

/**
 * Whether the server's version is newer than the app's, part by part as whole numbers: a part is read only
 * when the parts before it are equal. A missing or non-numeric part never counts as greater.
 */
export function isNewerVersion(server: string, app: string = config.version): boolean {
  const ours = app.split('.')
  const theirs = server.split('.')
  for (let i = 0; i < 3; i++) {
    const a = part(ours, i)
    const s = part(theirs, i)
    if (a === undefined || s === undefined) return false
    if (s > a) return true
    if (s < a) return false
  }
  return false
}

/** The extra wait before moving on: 2 − s seconds when s, the whole seconds passed, is below 2. */
export function remainingWait(elapsedMs: number): number {
  const seconds = Math.floor(Math.max(0, elapsedMs) / 1000)
  return seconds < 2 ? (2 - seconds) * 1000 : 0
}

/**
 * When the start's checks ended, by the local clock: the moment the update check's reply came, when it came
 * before the code that reads it (index.html sends the check ahead while the app's code still loads). What
 * follows the reply (its check, the saved login read from this device, the decision) waits for nothing, so
 * the time between is only the code's own arrival, which the splash's seconds do not count. Never before
 * the splash's creation and never after `now`; without such a moment, `now`.
 */
export function checksEnd(created: number, answeredAt: number | undefined, now: number): number {
  if (answeredAt === undefined || !Number.isFinite(answeredAt) || answeredAt > now) return now
  return Math.max(created, answeredAt)
}

export class SplashPageState extends PageState<Record<string, never>> {
  /** index.html's splash as this page found it: when it showed, or 'pending' when it had not shown yet. */
  private readonly bootSplash = takeBootSplashMoment()
  /**
   * When the page was created, by the local clock: for the first splash of a start the frame in which
   * index.html first showed it (the app's own splash draws the same picture over it later), else when the
   * state was made. When the state is made before that frame, the checks' end counts from the frame.
   */
  readonly createdAt = typeof this.bootSplash === 'number' ? this.bootSplash : Date.now()
  /** The page that follows, built while the splash waits. */
  private next: PreparedPage<unknown> | undefined
  /** When the update check's reply had come, for a reply that came before this code could read it. */
  private updateAnsweredAt: number | undefined

  override initState(): void {
    setPreferredOrientations()
    setSystemUIOverlayStyle('transparent', 'light')
    void this.initAction()
  }

  async initAction(): Promise<void> {
    const user = config.user
    if (!('type' in user)) user.type = 'merchant'
    const reply = await request(this.context, 'post', updateCheckPath, updateCheckData(), baseOptions())
    if (!reply) return
    this.updateAnsweredAt = reply.receivedAt
    const body = await response(this.context, reply)
    if (!body) return
    const data = asMap(body.data)
    if (isNewerVersion(asText(data.appVersion))) await this.updateApp(body)
    else await this.initAction2()
  }

  /** Every path ends with the app closed. */
  async updateApp(reply: { data?: unknown }): Promise<void> {
    const data = asMap(reply.data)
    const answer = await alertDialog(this.context, `请升级至 ${asText(data.appVersion)} 版本, \n若点击取消则退出应用.`)
    if (answer !== true) {
      await exit()
      return
    }
    const granted = await requestStoragePermission()
    if (!granted) {
      await exit()
      return
    }
    await appUpdate(this.context, reply.data)
    await exit()
  }

  async initAction2(): Promise<void> {
    let decision: RouteDecision
    try {
      decision = await this.verifyData()
    } catch {
      // The local store failed: the start ends here with the splash shown.
      return
    }
    // The checks ended before index.html's splash had shown: its two seconds start with its first frame.
    const created = this.bootSplash === 'pending' ? await whenBootSplashShown() : this.createdAt
    const ended = checksEnd(created, this.updateAnsweredAt, Date.now())
    // The seconds are counted when the checks end; building the next page during the wait comes after.
    const wait = remainingWait(ended - created)
    const left = ended + wait - Date.now()
    if (wait > 0 && left > 0) {
      this.later(left, () => this.toPage(decision))
      this.prepare(decision)
    } else this.toPage(decision)
  }

  /** Whether the decision opens the tab frame: "home", unless the saved login type is "service". */
  private goesHome(decision: RouteDecision): boolean {
    return decision === 'home' && config.user.type !== 'service'
  }

  /**
   * Builds the page that follows while the splash waits (its code, its pictures and its first draw, hidden
   * and not yet started), so that it shows whole in the first frame after the wait. Only that page: a start
   * with a saved login fetches nothing of the login page.
   */
  prepare(decision: RouteDecision): void {
    if (!this.mounted || this.next) return
    if (this.goesHome(decision)) {
      this.next = prepareReplace(this.context, nav.builderFor('home'), 'home')
    } else {
      void loadLoginPage().catch(() => {
        // fetched again when the login page is drawn
        loginLoad = undefined
      })
      this.next = prepareReplace(this.context, () => createElement(LoginPage), 'login')
    }
    const next = this.next
    this.onDispose(() => next.cancel())
  }

  async verifyData(): Promise<RouteDecision> {
    await loadLocalData()
    const user = config.user
    if (user.type === undefined || user.type === null || user.type === '') {
      await clearLocalData()
      return 'select'
    }
    if (user.token === undefined || user.token === null || user.token === '') return 'login'
    this.checkUserToken()
    return 'home'
  }

  /** The saved token is taken as it is; the first request that it fails answers "400" and logs out. */
  checkUserToken(): boolean {
    return true
  }

  toPage(decision: RouteDecision): void {
    if (!this.mounted) return
    const next = this.next
    if (next) {
      this.next = undefined
      void next.commit()
      return
    }
    // "select" and any "service" login go to the login page whatever else was decided.
    if (this.goesHome(decision)) {
      void replaceNamed(this.context, 'home')
      return
    }
    void replace(this.context, () => createElement(LoginPage), 'login')
  }
}

/**
 * Starts the first page's state at once, before anything is drawn: its start sequence (the update check, the
 * saved login, the wait) runs while the code that draws the app is still loading.
 */
export function startSplash(context: PageContext): void {
  startPageState(SplashPageState, {} as Record<string, never>, context)
}

export function SplashPage() {
  usePageState(SplashPageState, {} as Record<string, never>)
  initializeMediaVariable()
  const picture = assetUrl('assets/images/splash.jpg')
  return (
    <div className="splash-page" style={{ flex: 1, background: '#ffffff', position: 'relative' }}>
      {picture ? (
        <img
          src={picture}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      ) : null}
    </div>
  )
}
