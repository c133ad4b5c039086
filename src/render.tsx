import { createRoot } from 'react-dom/client'
import { Framework } from './framework'
import { watchPressFeedback } from './widgets/pressFeedback'

/** Draws the app into index.html's root, in place of the boot splash. */
export function render(): void {
  const root = document.getElementById('root')
  watchPressFeedback()
  if (root) createRoot(root).render(<Framework />)
}
