import { createElement, useRef } from 'react'
import { config } from '../config'
import type { PageContext } from '../platform/navigator'
import { closeRoute, showModal, useRoute } from '../platform/navigator'
import { TextController } from '../platform/observable'
import { TextField } from './form'
import { showPlainAlert } from './plainAlert'

// A small dialog with one text input. Neither a tap outside nor the back key closes it: "取消" gives nothing,
// "提交" gives the trimmed text, or asks again when it is blank.

function InputDialog({ label, title }: { label: string; title: string }) {
  const route = useRoute()
  const controller = useRef(new TextController()).current
  const submit = () => {
    const text = controller.text.trim()
    if (text === '') {
      void showPlainAlert(undefined, `请输入${label}`)
      return
    }
    if (route) closeRoute(route, text)
  }
  return (
    <div className="kit-input-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="kit-input-dialog-head">{title}</div>
      <label className="kit-input-dialog-line" style={{ borderBottom: config.dividerBorderSide }}>
        <span style={{ flex: 'none', whiteSpace: 'pre' }}>{`${label}    `}</span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <TextField hint={`请输入${label}`} controller={controller} autoFocus />
        </span>
      </label>
      <div className="kit-input-dialog-buttons">
        <button type="button" className="kit-tap" onClick={() => route && closeRoute(route, undefined)}>
          取消
        </button>
        <span style={{ borderLeft: config.dividerBorderSide, margin: '6px 0' }} />
        <button type="button" className="kit-tap" onClick={submit}>
          提交
        </button>
      </div>
    </div>
  )
}

/** Resolves to the entered text, trimmed and never empty, or to undefined when the merchant cancels. */
export function showInputDialog(
  context: PageContext | undefined,
  label: string,
  title: string,
): Promise<string | undefined> {
  return showModal<string>(context, () => createElement(InputDialog, { label, title }), {
    dismissible: false,
    back: 'ignore',
    meta: { type: 'input', label, title },
  }).done
}
