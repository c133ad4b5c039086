import { createElement } from 'react'
import { config } from '../../../config'
import { dialog } from '../../../extensions/common'
import { closeRoute, type PageContext, type Route, showModal, useRoute } from '../../../platform/navigator'
import type { TextController } from '../../../platform/observable'
import { textFormField } from '../../../widgets/common'

// The dialog that changes an ad's coupon-receiving distance: it edits the page's own text field, so a second
// opening shows what was typed last. A tap outside dismisses it.

/** "提交": a text that is blank after trimming is refused with "请输入有效距离" and the dialog stays. */
export async function submitDistance(context: PageContext | undefined, route: Route, field: TextController) {
  if (field.text.trim() === '') {
    await dialog(context, '请输入有效距离')
    return
  }
  closeRoute(route, true)
}

function DistanceDialog({ field }: { field: TextController }) {
  const route = useRoute()
  return (
    <div className="kit-input-dialog" role="dialog" aria-modal="true" aria-label="修改领卷距离">
      <div className="kit-input-dialog-head">修改领卷距离</div>
      <div className="kit-input-dialog-line" style={{ borderBottom: config.dividerBorderSide }}>
        <span style={{ flex: 'none', whiteSpace: 'pre' }}>{'领卷距离:  '}</span>
        <div style={{ flex: 1, minWidth: 0 }}>{textFormField('请输入领卷距离', field, { autoFocus: true })}</div>
      </div>
      <div className="kit-input-dialog-buttons">
        <button
          type="button"
          className="kit-tap"
          style={{ textAlign: 'center' }}
          onClick={() => route && closeRoute(route, false)}
        >
          取消
        </button>
        <span style={{ borderLeft: config.dividerBorderSide, margin: '6px 0' }} />
        <button
          type="button"
          className="kit-tap"
          style={{ textAlign: 'center' }}
          onClick={() => route && void submitDistance(undefined, route, field)}
        >
          提交
        </button>
      </div>
    </div>
  )
}

/** Resolves to true ("提交" with a text), false ("取消") or nothing (a tap outside, the back key). */
export function showDistanceDialog(context: PageContext, field: TextController): Promise<boolean | undefined> {
  return showModal<boolean>(context, () => createElement(DistanceDialog, { field }), {
    dismissible: true,
    meta: { type: 'distanceDialog' },
  }).done
}
