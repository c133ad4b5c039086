import { createRoot } from 'react-dom/client'
import 'material-icons/iconfont/filled.css'
import 'material-icons/iconfont/outlined.css'
import './app.css'
import { Framework } from './framework'
import { installKitRender } from './platform/kitRender'

installKitRender()
const root = document.getElementById('root')
if (root) createRoot(root).render(<Framework />)
