import { createElement } from 'react'
import { MessageBox } from '../extensions/dialogs'
import type { PageContext } from '../platform/navigator'
import { showModal } from '../platform/navigator'

/**
 * A plain modal box holding only the text: no title, no buttons. A tap outside it or the back key closes it;
 * resolves when it is closed.
 */
export async function showPlainAlert(context: PageContext | undefined, text: string): Promise<void> {
  await showModal(context, () => createElement(MessageBox, { text, buttons: [] }), {
    dismissible: true,
    back: 'close',
    meta: { type: 'dialog', text, plain: true },
  }).done
}
