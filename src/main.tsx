import { createRoot } from 'react-dom/client'
import './app.css'
import { Framework } from './framework'
import { installKitRender } from './platform/kitRender'

installKitRender()
const root = document.getElementById('root')
if (root) createRoot(root).render(<Framework />)
