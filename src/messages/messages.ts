import type { PageContext } from '../platform/navigator'

/** Loads the conversation list. */
export async function initMessages(_context: PageContext): Promise<void> {}
