import { createElement, type ReactNode } from 'react'
import { config } from '../../../config'
import { asText } from '../../../extensions/values'
import { closeRoute, type PageContext, type Route, showModal } from '../../../platform/navigator'
import type { TextController } from '../../../platform/observable'
import { Notifier } from '../../../platform/observable'
import { useNotifier } from '../../../platform/pageState'
import { textFormField } from '../../../widgets/common'
import { showPlainAlert } from '../../../widgets/plainAlert'
import { digitsOnly } from './amount'
import './ad.css'

// The add-quantity dialog of the own ad and of a placed alliance ad: the present total, the quantity to add
// (digits only, at most 18 so it stays a 64-bit number) and the new total worked out on every change.

/** The longest quantity the field takes: every 18-digit number fits 64 bits. */
export const addNumberDigits = 18

export interface AddNumberOptions {
  /** The ad's present total quantity, as the record holds it. */
  num: unknown
  /** The page's add-quantity field. */
  field: TextController
  /** Gets the quantity to add on every change (0 while the field is empty). */
  onQuantity: (addNum: bigint) => void
  /** Whether a tap outside closes the dialog (with nothing). */
  dismissible: boolean
}

/** The present total as a whole number; a record without one counts from 0. */
function baseTotal(num: unknown): bigint {
  const text = asText(num)
  return /^\d+$/.test(text) ? BigInt(text) : 0n
}

/** The dialog's working values: what the view draws and what its field and buttons do. */
export class AddNumberModel {
  readonly base: bigint
  total: bigint
  readonly changed = new Notifier(0)
  route: Route | undefined

  constructor(
    readonly options: AddNumberOptions,
    readonly context: PageContext | undefined,
  ) {
    this.base = baseTotal(options.num)
    this.total = this.base
  }

  /** A change of the field: only digits stay; the quantity and the total follow. */
  typed(text: string): void {
    const kept = digitsOnly(text, addNumberDigits)
    if (kept !== text) this.options.field.text = kept
    const addNum = kept === '' ? 0n : BigInt(kept)
    this.total = this.base + addNum
    this.options.onQuantity(addNum)
    this.changed.value++
  }

  cancel(): void {
    if (this.route) closeRoute(this.route, false)
  }

  async submit(): Promise<void> {
    if (this.options.field.text.trim() === '') {
      await showPlainAlert(this.context, '请输入数量')
      return
    }
    if (this.route) closeRoute(this.route, true)
  }
}

function AddNumberDialog({ model }: { model: AddNumberModel }) {
  useNotifier(model.changed)
  const line = (label: string, value: ReactNode) => (
    <div className="ad-dialog-line" style={{ borderBottom: config.dividerBorderSide }}>
      <span className="ad-dialog-label">{label}</span>
      {value}
    </div>
  )
  return (
    <div className="ad-dialog" role="dialog" aria-modal="true" aria-label="添加投放数量" style={{ height: 240 }}>
      <div className="ad-dialog-head" style={{ background: config.pageColor }}>
        添加投放数量
      </div>
      {line('原有投放总量:  ', <span style={{ color: '#000000' }}>{asText(model.options.num)}</span>)}
      {line(
        '增加投放数量:  ',
        <div style={{ flex: 1, minWidth: 0 }}>
          {textFormField('请输入数量', model.options.field, {
            inputMode: 'numeric',
            autoFocus: true,
            onChanged: (text) => model.typed(text),
          })}
        </div>,
      )}
      {line('合计投放总量:  ', <span style={{ color: config.themeColor }}>{model.total.toString()}</span>)}
      <div className="ad-dialog-buttons">
        <button type="button" className="kit-tap" onClick={() => model.cancel()}>
          取消
        </button>
        <span style={{ borderLeft: config.dividerBorderSide, margin: '8px 0' }} />
        <button type="button" className="kit-tap" onClick={() => void model.submit()}>
          提交
        </button>
      </div>
    </div>
  )
}

/** Resolves to true ("提交" with a quantity), false ("取消") or nothing (the back key, or outside if allowed). */
export function showAddNumberDialog(
  context: PageContext | undefined,
  options: AddNumberOptions,
): Promise<boolean | undefined> {
  const model = new AddNumberModel(options, context)
  const opened = showModal<boolean>(context, () => createElement(AddNumberDialog, { model }), {
    dismissible: options.dismissible,
    meta: { type: 'addNumber', model },
  })
  model.route = opened.route
  return opened.done
}
