import { createElement } from 'react'
import { config } from '../../../config'
import { dialog } from '../../../extensions/common'
import { closeRoute, type PageContext, type Route, showModal } from '../../../platform/navigator'
import type { TextController } from '../../../platform/observable'
import { textFormField } from '../../../widgets/common'
import { digitsOnly } from './amount'
import './ad.css'

// The distance dialog of a placed alliance ad: it edits the page's own field (digits only), so a second
// opening shows what was typed last. A tap outside closes it with nothing.

export class DistanceModel {
  route: Route | undefined

  constructor(
    readonly field: TextController,
    readonly context: PageContext | undefined,
  ) {}

  typed(text: string): void {
    const kept = digitsOnly(text)
    if (kept !== text) this.field.text = kept
  }

  cancel(): void {
    if (this.route) closeRoute(this.route, false)
  }

  async submit(): Promise<void> {
    if (this.field.text.trim() === '') {
      await dialog(this.context, '请输入领卷距离')
      return
    }
    if (this.route) closeRoute(this.route, true)
  }
}

function DistanceDialog({ model }: { model: DistanceModel }) {
  return (
    <div className="ad-dialog" role="dialog" aria-modal="true" aria-label="修改领卷距离" style={{ height: 144 }}>
      <div className="ad-dialog-head" style={{ background: config.pageColor }}>
        修改领卷距离
      </div>
      <div className="ad-dialog-line" style={{ borderBottom: config.dividerBorderSide }}>
        <span className="ad-dialog-label">{'领卷距离:  '}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {textFormField('请输入领卷距离', model.field, {
            inputMode: 'numeric',
            autoFocus: true,
            onChanged: (text) => model.typed(text),
          })}
        </div>
      </div>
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

/** Resolves to true ("提交" with a text), false ("取消") or nothing (a tap outside, the back key). */
export function showAdDistanceDialog(context: PageContext | undefined, field: TextController) {
  const model = new DistanceModel(field, context)
  const opened = showModal<boolean>(context, () => createElement(DistanceDialog, { model }), {
    dismissible: true,
    meta: { type: 'adDistance', model },
  })
  model.route = opened.route
  return opened.done
}
