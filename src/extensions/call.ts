import { getDialer } from '../platform/dialer'
import type { PageContext } from '../platform/navigator'
import { showPlainAlert } from '../widgets/plainAlert'
import { asText } from './values'

// Calling a number shown on a page: hands "tel:" + the number to the phone's dialer.

/** Asks the dialer whether it can open the URI and opens it; otherwise shows the failure box. */
export async function dial(context: PageContext | undefined, uri: string): Promise<void> {
  const dialer = getDialer()
  let able = false
  try {
    able = await dialer.canOpen(uri)
  } catch {
    able = false
  }
  if (!able) {
    await showPlainAlert(context, '呼出失败，客户端异常')
    return
  }
  try {
    await dialer.open(uri)
  } catch {
    // the outcome of the opening is not looked at
  }
}

/** Calls the number through the URI "tel:" + number. Callers do not wait. */
export async function sendCall(context: PageContext | undefined, number: unknown): Promise<void> {
  await dial(context, `tel:${asText(number)}`)
}
