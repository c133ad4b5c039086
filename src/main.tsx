import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'
import 'material-icons/iconfont/filled.css'
import 'material-icons/iconfont/outlined.css'
import './app.css'
import { Framework } from './framework'

// The antd-mobile kit renders its imperative parts through this hook under React 19.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { _reactRoot?: Root }
  element._reactRoot ??= createRoot(element)
  element._reactRoot.render(node)
  return async () => {
    element._reactRoot?.unmount()
    delete element._reactRoot
  }
})

const root = document.getElementById('root')
if (root) createRoot(root).render(<Framework />)
