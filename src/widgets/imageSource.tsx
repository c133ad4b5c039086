import { config } from '../config'
import { closeRoute, useRoute } from '../platform/navigator'
import './kit.css'

// The picture-source dialog: a white rounded box, the title over a thin rule, then two equal buttons divided
// by a thin rule. "打开相机" closes it with 0, "打开相册" with 1.

export function ImageSourceDialog() {
  const route = useRoute()
  const choose = (value: number) => route && closeRoute(route, value)
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="选择图片来源"
      style={{ background: '#ffffff', borderRadius: 8, width: 280, overflow: 'hidden' }}
    >
      <div
        style={{
          padding: '16px 0 14px',
          textAlign: 'center',
          fontSize: 16,
          color: '#333333',
          borderBottom: config.dividerBorderSide,
        }}
      >
        选择图片来源
      </div>
      <div style={{ display: 'flex', height: 48 }}>
        <SourceButton label="打开相机" onTap={() => choose(0)} />
        <span style={{ borderLeft: config.dividerBorderSide }} />
        <SourceButton label="打开相册" onTap={() => choose(1)} />
      </div>
    </div>
  )
}

function SourceButton(props: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      style={{ flex: 1, color: config.themeColor, fontSize: 14, textAlign: 'center' }}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  )
}
