/*
 * Collects a merchant application, checks it and posts it. `RegisterPage` draws from a
 * `RegisterPageState`, whose text controllers hold the typed fields and whose `region` is set by
 * the picker. Submitting runs `registerCheck` first, then the request, then the reply's message,
 * and closes the page only when all of these succeeded. A failure at any step leaves the page open
 * with its entries.
 */
import { config } from './config'
import { baseOptions, dialog, pageSetUp, request, response } from './extensions/common'
import { asText } from './extensions/values'
import { hideKeyboard } from './platform/keyboard'
import { type PageContext, pop } from './platform/navigator'
import { TextController } from './platform/observable'
import { PageState, usePageState } from './platform/pageState'
import type { RegionMap } from './widgets/address'
import { barNode, chooserItem, divider, formItem, Page, textFormField } from './widgets/common'
import './startup.css'
import { KeyboardSpacer } from './widgets/keyboardSpacer'

// The application to become a merchant of the platform: phone number, contact name, region and remarks.

export type { RegionMap }

/**
 * Resolves to undefined when no region was chosen.
 */
type AddressPicker = (context: PageContext) => Promise<RegionMap | undefined>

// The address picker and its region data load only when the row is tapped.
const pickAddress: AddressPicker = async (context) => {
  const { getAddress } = await import('./widgets/address')
  return getAddress(context)
}

/**
 * Eleven digits in all: 1, a digit from 3 to 9, then nine more. The anchors refuse a longer number
 * that merely contains a valid one.
 */
const mobilePattern = /^1[3-9][0-9]{9}$/

/** The checks of the application in screen order; the first failure's message, or nothing. */
export function registerCheck(mobile: string, username: string, region: RegionMap | undefined): string | undefined {
  // Trimmed here as in `sendForm`, so the text checked is the text sent.
  const phone = mobile.trim()
  if (phone === '') return '请输入手机号码'
  if (!mobilePattern.test(phone)) return '手机号码输入有误'
  if (username.trim() === '') return '请输入联系人名称'
  if (!region) return '请输入所在区域'
  return undefined
}

/**
 * Holds what was entered for as long as the page is open; nothing here clears it after a failed
 * attempt.
 */
export class RegisterPageState extends PageState<Record<string, never>> {
  readonly mobile = new TextController()
  readonly username = new TextController()
  readonly remarks = new TextController()
  region: RegionMap | undefined
  /** Replaced by tests. */
  picker: AddressPicker = pickAddress

  override initState(): void {
    pageSetUp()
  }

  /**
   * Opens the picker and keeps the earlier region unless a new one comes back. A rejected picker,
   * for example when its module fails to load, is treated like a cancelled one.
   */
  async chooseRegion(): Promise<void> {
    let chosen: RegionMap | undefined
    try {
      chosen = await this.picker(this.context)
    } catch {
      return
    }
    // The page may have been left while the picker was open, so the state is changed only while
    // mounted.
    if (chosen && this.mounted) this.setState(() => (this.region = chosen))
  }

  /** The checks, the application and its message, one run at a time: a second tap sends nothing. */
  sendForm(): Promise<void> {
    // The whole run counts as one, including the wait for its dialogs, so a tap during any part of
    // it starts no second request.
    return this.once(async () => {
      const failure = registerCheck(this.mobile.text, this.username.text, this.region)
      if (failure) {
        await dialog(this.context, failure)
        return
      }
      // The cast holds because `registerCheck` returns a message for a missing region, and nothing
      // is awaited between that check and this line.
      const region = this.region as RegionMap
      // The region travels as a JSON string inside the field, built from its three names alone, so
      // any other property of the object stays behind.
      const reply = await request(
        this.context,
        'post',
        '/register',
        {
          mobile: this.mobile.text.trim(),
          username: this.username.text.trim(),
          region: JSON.stringify({ province: region.province, city: region.city, area: region.area }),
          remarks: this.remarks.text.trim(),
        },
        baseOptions(),
      )
      // No reply, or below no accepted body, ends the run before the pop, so the user can correct
      // the entries and send again.
      if (!reply) return
      const body = await response(this.context, reply)
      if (!body) return
      // Awaited before the pop, so the page stays beneath the message until the dialog is done.
      await dialog(this.context, body.msg)
      pop(this.context)
    })
  }
}

function rowDivider(key: string) {
  return divider({ left: 28, key })
}

export function RegisterPage() {
  const state = usePageState(RegisterPageState, {} as Record<string, never>)
  const region = state.region
  return (
    <Page title="" bodyStyle={config.bodyPadding}>
      {barNode(
        <div>
          <h1 className="register-heading">申请商家</h1>
          {divider()}
          {formItem('手机号码', textFormField('请输入手机号码', state.mobile, { inputMode: 'tel' }), {
            required: true,
            fixedLabelWidth: true,
          })}
          {rowDivider('d1')}
          {formItem('联系人名称', textFormField('请输入联系人名称', state.username), {
            required: true,
            fixedLabelWidth: true,
          })}
          {rowDivider('d2')}
          {chooserItem(
            '所在区域',
            region ? `${asText(region.province)} - ${asText(region.city)} - ${asText(region.area)}` : undefined,
            () => {
              // Hidden first, so that the keyboard of a text field does not stay up over the
              // picker.
              hideKeyboard()
              void state.chooseRegion()
            },
            { required: true, fixedLabelWidth: true, placeholder: '请选择区域' },
          )}
          {rowDivider('d3')}
          {formItem('备注', textFormField('请输入备注', state.remarks, { minLines: 1, maxLines: 5 }), {
            fixedLabelWidth: true,
          })}
          {rowDivider('d4')}
        </div>,
      )}
      <div style={{ padding: '7px 15px 15px' }}>
        <button
          type="button"
          className="register-submit"
          onClick={() => {
            // The form is sent from the controllers' texts, so dropping the focus loses nothing
            // typed.
            hideKeyboard()
            void state.sendForm()
          }}
        >
          提交申请
        </button>
      </div>
      <KeyboardSpacer />
    </Page>
  )
}
