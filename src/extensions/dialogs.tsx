import { useEffect, useState } from 'react'
import { closeRoute, type Route, useRoute } from '../platform/navigator'

// The views of the shared dialogs and of the request overlay. Each closes only its own route.

export interface DialogButton {
  label: string
  value: unknown
}

export function MessageBox({ text, buttons }: { text: string; buttons: DialogButton[] }) {
  const route = useRoute()
  return (
    <div className="dialog-box" role="dialog" aria-modal="true">
      <div className="dialog-content">{text}</div>
      <div className="dialog-actions">
        {buttons.map((button) => (
          <button
            type="button"
            key={button.label}
            className="dialog-button"
            onClick={() => route && closeRoute(route, button.value)}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Invisible at first; a dark rounded box with a spinner after two seconds. */
export function LoadingOverlay({ route }: { route?: Route }) {
  const [spinner, setSpinner] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setSpinner(true), 2000)
    return () => clearTimeout(timer)
  }, [])
  return spinner ? (
    <div className="loading-box" role="progressbar" aria-label="加载中" data-route-id={route?.id}>
      <div className="loading-spinner" />
    </div>
  ) : null
}
