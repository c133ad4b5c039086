// What the app's `import … from 'antd-mobile'` resolves to (an alias of the build): the kit itself, with its
// React 19 render step installed the moment the first module that uses the kit loads. So the kit, its
// styles and the step load with the first page that draws a kit component, not with the first page of all.
// The kit's own default locale is zh-CN, the only language the app draws in.
import { installKitRender } from './kitRender'

installKitRender()

export * from 'antd-mobile/es/index.js'
