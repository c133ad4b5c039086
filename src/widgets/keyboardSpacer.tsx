import type { ReactElement } from 'react'
import { getViewInsetsBottomHeight } from '../extensions/common'
import { useKeyboardHeight } from '../platform/keyboard'
import { contextOf, useRoute } from '../platform/navigator'

/**
 * The space under a page's fields that keeps them above the on-screen keyboard: the keyboard's height less
 * `offset` (the height of a bottom bar that the keyboard may cover), 0 while it is lower or closed. Only the
 * spacer redraws when the keyboard opens or closes, not the page around it.
 */
export function KeyboardSpacer({ offset = 0 }: { offset?: number }): ReactElement {
  const keyboard = useKeyboardHeight()
  const route = useRoute()
  const height = getViewInsetsBottomHeight(route ? contextOf(route) : undefined, offset, keyboard)
  return <div className="kit-keyboard-spacer" style={{ height, flex: 'none' }} />
}
