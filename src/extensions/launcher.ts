import type { PageContext } from '../platform/navigator'
import { dial } from './call'
import { asText } from './values'

// Calling a number through the URI "tel: " + number (with one space after the colon), as the store and
// employee pages do.

export async function launchCall(context: PageContext | undefined, number: unknown): Promise<void> {
  await dial(context, `tel: ${asText(number)}`)
}
