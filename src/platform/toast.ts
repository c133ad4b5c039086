// Short text notices drawn straight into the document, above every route.

export interface ToastStyle {
  background?: string
  color?: string
  fontSize?: number
  position?: 'center' | 'bottom'
}

const SHORT = 2000

export function toast(text: string, style: ToastStyle = {}): void {
  if (typeof document === 'undefined') return
  try {
    const box = document.createElement('div')
    box.className = `app-toast app-toast-${style.position ?? 'center'}`
    box.setAttribute('role', 'status')
    box.textContent = text
    if (style.background) box.style.background = style.background
    if (style.color) box.style.color = style.color
    if (style.fontSize) box.style.fontSize = `${style.fontSize}px`
    document.body.appendChild(box)
    setTimeout(() => box.remove(), SHORT)
  } catch {
    // a toast that cannot be drawn is not worth an error
  }
}
