import { createRoot } from 'react-dom/client'
import './app.css'
import { Framework } from './framework'

const root = document.getElementById('root')
if (root) createRoot(root).render(<Framework />)
