import type { PageContext } from '../platform/navigator'
import { dial } from './call'

// Calling a number through the URI "tel: " + number (with one space after the colon), as the store and
// employee pages do.

export async function launchCall(context: PageContext | undefined, number: unknown): Promise<void> {
  const text = number === undefined || number === null || typeof number === 'object' ? '' : String(number)
  await dial(context, `tel: ${text}`)
}
