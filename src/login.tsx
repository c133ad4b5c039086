/*
 * The sign-in page pairs a state class, which holds the two text controllers, the error messages
 * and the requests, with components that only draw it. On start the state restores the last
 * account name and, if consent is not yet stored, shows the consent dialog over the page.
 * Submitting the form runs both field rules, posts the login, copies the reply into the shared
 * config.user, replaces the local cache and then goes to the home page. Each step after a wait
 * that touches the page first checks that it is still mounted.
 */
import { createElement, lazy, useState } from 'react'
import { config } from './config'
import { getAgreement, setAgreement } from './extensions/agreement'
import { baseOptions, dialog, exit, pageSetUp, request, response } from './extensions/common'
import { cacheUserLoginData, clearLocalData } from './extensions/sharedPreferences'
import { asMap } from './extensions/values'
import { openLink } from './links'
import { hideKeyboard } from './platform/keyboard'
import { closeRoute, type PageContext, push, replaceNamed, showModal, useRoute } from './platform/navigator'
import { TextController } from './platform/observable'
import { PageState, useActionGuard, useNotifier, usePageState } from './platform/pageState'
import { assetUrl } from './widgets/assets'
import './startup.css'
import { KeyboardSpacer } from './widgets/keyboardSpacer'

// Sign-in with an account name (or phone number) and a password, after a one-time consent to the privacy
// policy and the user agreement.

const RegisterPage = lazy(() => import('./register').then((m) => ({ default: m.RegisterPage })))

/**
 * Four to twenty letters, digits, Chinese characters, hyphens or underscores. A phone number of
 * eleven digits passes as plain digits, so there is no separate phone check.
 */
const accountPattern = /^[a-zA-Z0-9\u4e00-\u9fa5\-_]{4,20}$/
/**
 * Six to sixteen characters from a fixed set. A space or another symbol inside the password fails
 * here before anything is sent.
 */
const passwordPattern = /^[a-zA-Z0-9_\-~@#$&.]{6,16}$/

/** The account rule on the trimmed text: nothing when it passes, else the message under the field. */
export function accountRule(text: string): string | undefined {
  // Trimming comes first, so " ab1 " counts as three characters and fails, while " ab12 " passes
  // with four.
  return accountPattern.test(text.trim()) ? undefined : '用户名或手机号输入有误'
}

/**
 * Works on the trimmed text as accountRule does. login() trims again before sending, so the text
 * that was checked is the text that goes out.
 */
export function passwordRule(text: string): string | undefined {
  return passwordPattern.test(text.trim()) ? undefined : '登录密码输入有误'
}

/** The keys of LoginSession filled from the login reply, in the order they are written. */
const sessionKeys: [string, string][] = [
  ['token', 'token'],
  ['id', 'chat_id'],
  ['merchantId', 'se_Id'],
  ['nickname', 'seller_name'],
  ['oldAdSwitch', 'oldAdSwitch'],
  ['storeSwitch', 'storeSwitch'],
  ['chat_id', 'chat_id'],
  ['province', 'province'],
  ['city', 'city'],
  ['area', 'area'],
]

export class LoginPageState extends PageState<Record<string, never>> {
  /**
   * The input fields write to these controllers and the rules and login() read them, so the typed
   * text has one home outside the components.
   */
  readonly account = new TextController()
  readonly password = new TextController()
  accountError: string | undefined
  passwordError: string | undefined

  override initState(): void {
    pageSetUp()
    config.user.type = 'merchant'
    // The stored user record is loosely typed, so only a non-empty string is taken over. The
    // password is not filled in.
    const last = config.user.loginName
    if (typeof last === 'string' && last !== '') this.account.text = last
    // Not awaited: the page is drawn while the stored consent is still being read.
    void this.checkAgreement()
  }

  /** Both field rules; each failing field keeps its message until the next press. */
  validate(): boolean {
    // Both rules run on every press, with no early stop, so two wrong fields show their messages
    // together. The result below reads the fields just set, which relies on setState running its
    // callback at once.
    this.setState(() => {
      this.accountError = accountRule(this.account.text)
      this.passwordError = passwordRule(this.password.text)
    })
    return this.accountError === undefined && this.passwordError === undefined
  }

  /** The sign-in, one run at a time: a second tap while it runs sends nothing. */
  login(): Promise<void> {
    return this.once(async () => {
      if (!this.validate()) {
        await dialog(this.context, '输入有误')
        return
      }
      // Kept in a constant because the same trimmed name is sent now and stored after the reply,
      // even if the field is edited during the request.
      const loginName = this.account.text.trim()
      const reply = await request(
        this.context,
        'post',
        '/login/check',
        { seller_code: loginName, password: this.password.text.trim() },
        baseOptions(),
      )
      // Without a reply, or without a body from response(), the run ends before config.user is
      // touched, so a failed login leaves the earlier values in place.
      if (!reply) return
      const body = await response(this.context, reply)
      if (!body) return
      const data = asMap(body.data)
      const user = config.user
      user.loginName = loginName
      // Every listed key is assigned, also when the reply lacks its source field; it then becomes
      // undefined instead of keeping the value of an earlier login. The reply's chat_id fills both
      // id and chat_id.
      for (const [key, from] of sessionKeys) user[key] = data[from]
      // Clearing has to come before caching; in the other order the clearing could take the new
      // login's data with it.
      await clearLocalData()
      await cacheUserLoginData(body)
      // The session is already stored here, so leaving the page during the waits skips only the
      // navigation.
      if (!this.mounted) return
      void replaceNamed(this.context, 'home')
    })
  }

  async checkAgreement(): Promise<void> {
    // Only an exact true counts as consent. A missing value or any other stored one brings up the
    // dialog.
    if ((await getAgreement()) === true) return
    if (!this.mounted) return
    await consentDialog(this.context)
  }

  openRegister(): void {
    void push(this.context, () => createElement(RegisterPage))
  }
}

// ---- consent ---------------------------------------------------------------------------------------------

/** The website domain named in the consent text: the host of the privacy page, or this app's own host. */
function websiteDomain(): string {
  // A relative policy address is resolved against the current page and so yields the app's own
  // host; an absolute one yields its own. The host includes a port that is not the default. The
  // typeof test covers running where there is no location, and an address that cannot be parsed
  // leaves the name blank instead of breaking the dialog.
  try {
    const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
    return new URL(config.privacyPolicyUrl, here).host
  } catch {
    return ''
  }
}

/**
 * The values ConsentBox closes its route with. Refusing has no value here, because that button
 * calls exit() and does not close the dialog.
 */
type ConsentAnswer = 'agree' | 'privacy' | 'user'

/**
 * Shows the consent dialog until it is agreed to; "不同意退出" closes the app. The agreement links open their
 * page in place of the dialog, which comes back when the page is closed.
 */
export async function consentDialog(context: PageContext): Promise<void> {
  // Each turn shows a new dialog. "privacy" and "user" open a page and loop round again; the other
  // outcomes return.
  for (;;) {
    const answer = await showModal<ConsentAnswer>(context, () => createElement(ConsentBox), {
      dismissible: false,
      back: 'ignore',
      barrier: 'rgba(0,0,0,0.25)',
      meta: { type: 'consent' },
    }).done
    // A dialog closed without an answer ends the loop too, so a caller must not read the return as
    // consent; the stored agreement is what counts.
    if (answer === 'agree' || answer === undefined) return
    const privacy = answer === 'privacy'
    await openLink(context, 'webView', {
      title: privacy ? '隐私政策' : '用户协议',
      url: privacy ? config.privacyPolicyUrl : config.userAgreementUrl,
    })
    // The page underneath may have gone while the document was open, and then there is nothing
    // left to show the dialog on.
    if (!context.mounted) return
  }
}

function ConsentBox() {
  const route = useRoute()
  const guard = useActionGuard()
  // Closing the route with an answer is what settles the done promise consentDialog waits for.
  const close = (answer: ConsentAnswer) => route && closeRoute(route, answer)
  const link = (label: string, answer: ConsentAnswer) => (
    <button type="button" className="consent-link kit-hit" onClick={() => close(answer)}>
      {label}
    </button>
  )
  return (
    <div className="consent-box" role="dialog" aria-modal="true" aria-label="用户协议和隐私政策">
      <div className="consent-text">
        亲爱的用户，我们深知个人信息对您的重要性，我们将按照法律法规的规定，保护您的个人信息及隐私安全。您可以查看完整版《
        {link('隐私政策', 'privacy')}》和《{link('用户协议', 'user')}
        》以便了解我们收集、使用、共享、存储信息的情况，以及对信息的保护措施。1、本隐私政策适用于您通过栎岚应用程序、栎岚网页（
        {websiteDomain()}
        ）来使用我们的产品和服务。2、我们可能会申请相机（摄像头）、相册(存储)权限，以实现设置、更换头像、完成应用升级。3、我们可能会申请电话权限，以保障软件服务的安全运营及效率、判断帐户状态、身份验证、检测及防范软件服务和支付功能的安全事件。请您放心，我们不会通过该权限获取您的电话号码、通话内容，也不会在您不知情的情况下拨打电话。4、为实现内容信息分享、第三方登录等目的所必需，我们可能会调用剪切板并使用与功能相关的最小必要信息(分享链接等)，不会回传您的隐私信息。5、摄像头、相册（存储）等敏感权限均不会默认或强制开启收集信息。6、如果您同意请点击下面的按钮以接受我们的服务。
      </div>
      <div className="consent-divider" />
      <div className="consent-actions">
        <button
          type="button"
          className="consent-agree"
          onClick={() =>
            void guard.run(async () => {
              // Consent is stored before the dialog closes. If storing fails, close() is not
              // reached and the dialog stays; the guard wraps both steps as one action.
              await setAgreement()
              close('agree')
            })
          }
        >
          同意并继续
        </button>
        <button type="button" className="consent-refuse" onClick={() => void exit()}>
          不同意退出
        </button>
      </div>
    </div>
  )
}

// ---- the page --------------------------------------------------------------------------------------------

function LoginField(props: {
  label: string
  icon: string
  controller: TextController
  error: string | undefined
  obscure?: boolean
  autoComplete: string
}) {
  // Subscribing to the controller redraws the field on changes from outside as well, such as the
  // account name restored in initState.
  const text = useNotifier(props.controller)
  const [focused, setFocused] = useState(false)
  // The label moves up when the field has focus or holds text, so a restored name does not lie
  // under its label.
  const floated = focused || text !== ''
  const picture = assetUrl(props.icon)
  return (
    <div className="login-row">
      <span className="login-icon">{picture ? <img src={picture} alt="" width={28} height={28} /> : null}</span>
      <label className={`login-field${focused ? ' focused' : ''}${floated ? ' floated' : ''}`}>
        <span className="login-label">{props.label}</span>
        <input
          type={props.obscure ? 'password' : 'text'}
          value={text}
          autoComplete={props.autoComplete}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => {
            // The input is controlled: the new text goes to the controller and comes back through
            // useNotifier as value.
            props.controller.text = event.target.value
          }}
          aria-invalid={props.error !== undefined || undefined}
        />
        {props.error ? (
          <span className="login-error" role="alert">
            {props.error}
          </span>
        ) : null}
      </label>
    </div>
  )
}

export function LoginPage() {
  const state = usePageState(LoginPageState, {} as Record<string, never>)
  const background = assetUrl('assets/images/bg1-1.jpg')
  const logo = assetUrl('assets/images/logo.png')
  return (
    <div className="login-page">
      {background ? <img className="login-background" src={background} alt="" /> : null}
      <div style={{ height: config.topBarHeight + config.topBarPaddingTop, flex: 'none' }} />
      <div className="login-body">
        {logo ? <img className="login-logo" src={logo} alt="" width={72} height={72} /> : null}
        <h1 className="login-title">商家登录</h1>
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The
            // button and the Enter key both arrive here.
            event.preventDefault()
            hideKeyboard()
            void state.login()
          }}
        >
          <LoginField
            label="用户名或手机号"
            icon="assets/images/icon2-1.png"
            controller={state.account}
            error={state.accountError}
            autoComplete="username"
          />
          <LoginField
            label="登录密码"
            icon="assets/images/icon2-2.png"
            controller={state.password}
            error={state.passwordError}
            obscure
            autoComplete="current-password"
          />
          <button type="submit" className="login-button">
            登录
          </button>
        </form>
        <button type="button" className="login-register kit-hit" onClick={() => state.openRegister()}>
          没有帐号？ 立即申请
        </button>
        <KeyboardSpacer />
      </div>
    </div>
  )
}
