import { config } from './config'

/** Shown at "/" until the start-up pages exist. */
export function FirstPage() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: config.themeColor,
        fontSize: 22,
      }}
    >
      {config.appTitle}
    </div>
  )
}
