import './app.css'
import { startApp } from './framework'
import { nav } from './platform/navigator'
import { watchViewport } from './platform/viewport'

// The entry: the screen's values are read and the first page starts its start sequence (the update check, the
// saved login) at once. Its picture is on screen already, drawn by index.html, so the code that draws the app
// (React's renderer, the largest part) is run only when something new must be shown: a dialog, the page that
// follows the splash (built during its wait), or after a second at the latest (the request overlay is
// invisible until then). Until then the main thread is free for the start sequence, whose end starts the
// splash's two seconds.

watchViewport()
startApp()

let drawing = false
function draw(): void {
  if (drawing) return
  drawing = true
  clearTimeout(latest)
  stopStack()
  stopPrepared()
  void import('./render').then(
    ({ render }) => render(),
    (error: unknown) => console.error('the app could not be drawn', error),
  )
}
const latest = setTimeout(draw, 1000)
const stopStack = nav.stack.listen(() => {
  const shown = nav.stack.value.filter((route) => route.modal.meta?.type !== 'loading')
  if (shown.length !== 1 || shown[0].name !== '/') draw()
})
const stopPrepared = nav.prepared.listen(draw)
