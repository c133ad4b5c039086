/*
 * Draws the settings page as a column of cards: store, payment binding, notification switches,
 * information pages and logout. Every tap is passed to the page's HelpPageState, which does the
 * navigating and changes the settings. The switches read their position through settingOn at each
 * draw rather than holding a copy.
 */
import { Fragment, type ReactNode } from 'react'
import { config } from '../config'
import { usePageState } from '../platform/pageState'
import { boxNode, divider, lineMenuItem, Page } from '../widgets/common'
import './help.css'
import { HelpPageState, type NotificationSetting, settingOn } from './indexState'

function menuRow(label: string, onTap: () => void): ReactNode {
  return (
    <button key={label} type="button" className="help-row" onClick={onTap}>
      {lineMenuItem(label)}
    </button>
  )
}

/** A setting's row: the whole row is its switch, label included. */
function SwitchRow({ state, label, setting }: { state: HelpPageState; label: string; setting: NotificationSetting }) {
  // Read once per draw, so the state announced to screen readers and the colour of the track
  // cannot disagree. The track is hidden from them, since the button itself carries the switch
  // role.
  const on = settingOn(setting)
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="kit-tap help-switch-row"
      onClick={() => state.toggle(setting)}
    >
      {label}
      <span className="help-switch" style={on ? { background: config.themeColor } : undefined} aria-hidden="true" />
    </button>
  )
}

/** A card of rows with hairlines between them. */
function card(key: string, rows: ReactNode[]): ReactNode {
  // The line goes before each row except the first: four rows get three lines, a single row none.
  return boxNode(
    rows.map((row, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a card are fixed
      <Fragment key={index}>
        {index > 0 ? divider({ left: 16 }) : null}
        {row}
      </Fragment>
    )),
    { key },
  )
}

/**
 * Both agreement rows share one method, and the argument selects the text to open.
 */
export function HelpPage() {
  const state = usePageState(HelpPageState, {})
  return (
    <Page title="设置">
      <div style={{ paddingTop: 7 }}>
        {card('store', [menuRow('本店管理', () => state.openStore())])}
        {card('bind', [menuRow('提现绑定', () => state.openPayBind())])}
        {card('notify', [
          <SwitchRow key="sound" state={state} label="提示音" setting="systemSound" />,
          <SwitchRow key="vibration" state={state} label="震动" setting="systemVibration" />,
        ])}
        {card('about', [
          menuRow('关于栎岚', () => void state.openAbout()),
          menuRow('用户协议', () => state.openAgreement('user')),
          menuRow('隐私政策', () => state.openAgreement('privacy')),
          menuRow('意见反馈', () => void state.openFeedback()),
        ])}
        {card('logout', [
          <button key="logout" type="button" className="help-logout" onClick={() => state.logout()}>
            退出
          </button>,
        ])}
      </div>
    </Page>
  )
}
