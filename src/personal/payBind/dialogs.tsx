/*
 * Opens modals for the binding flows and returns what the merchant chose or typed as a promise,
 * with undefined for a dialog left without an answer. The value travels through closeRoute: a
 * button closes its route with it, and the `done` promise of showModal delivers it to the flow.
 * Both text dialogs share one frame and one submit step, which closes the route only once the
 * check accepts the text. The SMS dialog keeps its state in an object built per opening, outside
 * the component that draws it.
 */
import { createElement, type ReactNode, useRef } from 'react'
import { call, showToast } from '../../extensions/common'
import { asText } from '../../extensions/values'
import { closeRoute, type PageContext, showModal, useRoute } from '../../platform/navigator'
import { Notifier, TextController } from '../../platform/observable'
import { useNotifier } from '../../platform/pageState'
import { themeButton } from '../../widgets/controls'
import { TextField } from '../../widgets/form'
import { showPlainAlert } from '../../widgets/plainAlert'

// The dialogs of the binding page: the action choice, the Alipay account and the SMS check. The last two
// close only by their buttons; their input messages show in plain boxes over them.

/** The Alipay account typed: the trimmed text, or the message of an empty one. */
export function checkAliPayAccount(text: string): { value: string } | { message: string } {
  const value = text.trim()
  return value === '' ? { message: '请输入支付宝帐号' } : { value }
}

/** The SMS code typed: exactly six ASCII digits after trimming, or the message. */
export function checkSmsCode(text: string): { value: string } | { message: string } {
  const value = text.trim()
  // Blank input is caught before the pattern, which would otherwise report it as a wrong code
  // instead of a missing one.
  if (value === '') return { message: '请输入验证码' }
  // The code stays a string, so a leading zero survives: "012345" is returned as typed. Both
  // anchors matter, since without them "1234567" would pass on six of its digits.
  return /^[0-9]{6}$/.test(value) ? { value } : { message: '验证码输入有误' }
}

/** One opening of the SMS dialog: its code field and whether "获取" still works. */
export class SmsDialogState {
  readonly code = new TextController()
  /** "获取" works from the opening until its first press. */
  readonly canFetch = new Notifier(true)

  constructor(
    readonly context: PageContext | undefined,
    readonly phone: unknown,
  ) {}

  async fetch(): Promise<void> {
    if (!this.canFetch.value) return
    // Cleared before the await, so a second press during the request already stops at the guard
    // above. Nothing here sets it back, whatever the reply; a new opening starts with a new
    // object.
    this.canFetch.value = false
    const body = await call(this.context, 'post', '/verify', { phone: this.phone })
    if (body) showToast(asText(body.msg))
  }
}

/**
 * The submit step of both text dialogs. A refused text leaves the dialog open under the message
 * box, so the typed text can be corrected; an accepted one closes the route with the trimmed
 * value.
 */
function submitted(route: ReturnType<typeof useRoute>, text: string, check: typeof checkSmsCode): void {
  const outcome = check(text)
  if ('message' in outcome) void showPlainAlert(undefined, outcome.message)
  else if (route) closeRoute(route, outcome.value)
}

/**
 * 取消 closes with undefined, which the flows read as "no answer" and stop on. 提交 is left to the
 * caller, because only the dialog itself knows its field and its check.
 */
function Frame({ title, rows, onSubmit }: { title: string; rows: ReactNode; onSubmit: () => void }) {
  const route = useRoute()
  return (
    <div className="bind-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="bind-dialog-head">{title}</div>
      {rows}
      <div className="bind-dialog-buttons">
        <button type="button" className="kit-tap" onClick={() => route && closeRoute(route, undefined)}>
          取消
        </button>
        <span className="bind-dialog-split" />
        <button type="button" className="kit-tap" onClick={onSubmit}>
          提交
        </button>
      </div>
    </div>
  )
}

function AccountDialog() {
  const route = useRoute()
  // The ref keeps the controller of the first render, so a redraw does not lose the typed text.
  const field = useRef(new TextController()).current
  return (
    <Frame
      title="绑定支付宝"
      onSubmit={() => submitted(route, field.text, checkAliPayAccount)}
      rows={
        <label className="bind-dialog-row">
          <span className="bind-dialog-label">{'支付宝帐号:  '}</span>
          <TextField hint="请输入" controller={field} autoFocus />
        </label>
      }
    />
  )
}

function SmsDialog({ sms }: { sms: SmsDialogState }) {
  const route = useRoute()
  // Subscribes the dialog to the flag, so the first press redraws it with the button disabled.
  const canFetch = useNotifier(sms.canFetch)
  return (
    <Frame
      title="短信校验"
      onSubmit={() => submitted(route, sms.code.text, checkSmsCode)}
      rows={
        <>
          <div className="bind-dialog-row">
            <span className="bind-dialog-label">{'手机号码:  '}</span>
            <span>{asText(sms.phone)}</span>
          </div>
          <label className="bind-dialog-row">
            <span className="bind-dialog-label">{'短信验证码:  '}</span>
            <TextField hint="请输入" controller={sms.code} inputMode="numeric" />
            {themeButton('获取', () => void sms.fetch(), { outlined: true, disabled: !canFetch })}
          </label>
        </>
      }
    />
  )
}

/**
 * `as const` keeps the literal type 'ignore'; as a plain string it would lose the narrow type when
 * spread into the modal options.
 */
const fixed = { dismissible: false, back: 'ignore' as const }

export function showAccountDialog(context: PageContext): Promise<string | undefined> {
  return showModal<string>(context, () => createElement(AccountDialog), {
    ...fixed,
    meta: { type: 'aliPayAccount' },
  }).done
}

export function showSmsDialog(context: PageContext, phone: unknown): Promise<string | undefined> {
  // Built here and not in the builder callback, so however often that callback runs it draws the
  // same code field and the same used-up "获取".
  const sms = new SmsDialogState(context, phone)
  return showModal<string>(context, () => createElement(SmsDialog, { sms }), {
    ...fixed,
    meta: { type: 'smsCheck', sms },
  }).done
}

function ActionChoice() {
  const route = useRoute()
  const choose = (value: string) => route && closeRoute(route, value)
  return (
    <div className="dialog-box bind-choice" role="dialog" aria-label="选择操作">
      <button type="button" className="kit-tap bind-choice-row" onClick={() => choose('update')}>
        更换绑定
      </button>
      <button type="button" className="kit-tap bind-choice-row" onClick={() => choose('unbind')}>
        解除绑定
      </button>
    </div>
  )
}

/**
 * Unlike the text dialogs this one can be dismissed; undefined then ends the flow without a
 * request.
 */
export function showActionChoice(context: PageContext): Promise<'update' | 'unbind' | undefined> {
  return showModal<'update' | 'unbind'>(context, () => createElement(ActionChoice), {
    dismissible: true,
    back: 'close',
    meta: { type: 'actionChoice' },
  }).done
}
