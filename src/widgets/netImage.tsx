import { type ImgHTMLAttributes, type ReactElement, useState } from 'react'
import { config } from '../config'
import { getIcon } from './common'

// A picture from the network. One that fails to load, or has no address, shows the kit's placeholder (a grey
// picture glyph on the page colour) in its place, never the browser's broken-picture sign.

export function NetImage(props: ImgHTMLAttributes<HTMLImageElement>): ReactElement {
  const [failed, setFailed] = useState<string | undefined>(undefined)
  const src = typeof props.src === 'string' ? props.src : ''
  if (src === '' || failed === src) {
    return (
      <span
        className={`kit-picture-placeholder ${props.className ?? ''}`}
        role="img"
        aria-label={props.alt || '图片'}
        style={{ background: config.pageColor, ...props.style, display: 'flex' }}
      >
        {getIcon({ type: 0, value: 'image_outlined' }, { size: 24, sourceSize: 20, color: '#bdbdbd' })}
      </span>
    )
  }
  return <img {...props} src={src} alt={props.alt ?? ''} draggable={false} onError={() => setFailed(src)} />
}
