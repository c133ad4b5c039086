import { cleanup } from '@testing-library/react'
import { unstableSetRender } from 'antd-mobile'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach } from 'vitest'

unstableSetRender((node, container) => {
  const element = container as HTMLElement & { _reactRoot?: Root }
  element._reactRoot ??= createRoot(element)
  element._reactRoot.render(node)
  return async () => {
    element._reactRoot?.unmount()
    delete element._reactRoot
  }
})

afterEach(() => cleanup())
