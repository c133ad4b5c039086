import { createElement } from 'react'
import { closeRoute, type PageContext, showModal, useRoute } from '../../platform/navigator'
import { showPlainAlert } from '../../widgets/plainAlert'

// The boxes of the payment flows: the outcome as plain text that a tap outside or the back key closes, and
// the success box with its "返回" strip. Each resolves when it is closed.

export function payMessage(context: PageContext | undefined, text: string): Promise<void> {
  return showPlainAlert(context, text)
}

function SuccessBox() {
  const route = useRoute()
  return (
    <div className="dialog-box pay-success" role="dialog" aria-label="支付成功">
      <div className="pay-success-title">支付成功</div>
      <button type="button" className="kit-tap pay-success-back" onClick={() => route && closeRoute(route, true)}>
        返回
      </button>
    </div>
  )
}

export async function paySuccess(context: PageContext | undefined): Promise<void> {
  await showModal(context, () => createElement(SuccessBox), {
    dismissible: true,
    back: 'close',
    meta: { type: 'dialog', text: '支付成功', plain: true },
  }).done
}

/** The text of a failure, as the platform or the conversion describes it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  return String(error)
}
