import { unstableSetRender } from 'antd-mobile/es/index.js'
import { createRoot, type Root } from 'react-dom/client'

/** The antd-mobile kit draws its imperative parts (Toast, Dialog) through this hook under React 19. */
export function installKitRender(): void {
  unstableSetRender((node, container) => {
    const element = container as HTMLElement & { _reactRoot?: Root }
    element._reactRoot ??= createRoot(element)
    element._reactRoot.render(node)
    return async () => {
      element._reactRoot?.unmount()
      delete element._reactRoot
    }
  })
}
