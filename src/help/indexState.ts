import { createElement } from 'react'
import { config } from '../config'
import { logout } from '../extensions/common'
import { setSystemSound, setSystemVibration } from '../extensions/sharedPreferences'
import { openLink } from '../links'
import { push } from '../platform/navigator'
import { PageState } from '../platform/pageState'

// 设置: the merchant's menu of the own store, withdrawal binding, the two notification switches, the about and
// agreement pages, feedback and logout. It keeps nothing of its own: every row reads config at its tap.

export type NotificationSetting = 'systemSound' | 'systemVibration'

const savers: Record<NotificationSetting, (value: boolean) => void> = {
  systemSound: setSystemSound,
  systemVibration: setSystemVibration,
}

/** A notification setting as shown: on while it was never saved. */
export function settingOn(key: NotificationSetting): boolean {
  return config[key] !== false
}

export class HelpPageState extends PageState<Record<string, never>> {
  /** The switch moved, or the row tapped with `value` the opposite of what is shown: kept and saved. */
  setSetting(key: NotificationSetting, value: boolean): void {
    this.setState(() => (config[key] = value))
    savers[key](value)
  }

  /** A tap on a setting's row flips the shown value. */
  toggle(key: NotificationSetting): void {
    this.setSetting(key, !settingOn(key))
  }

  openStore(): void {
    void openLink(this.context, 'personalStoreEdit', { title: '本店管理', seId: config.user.seId })
  }

  openPayBind(): void {
    void openLink(this.context, 'payBind')
  }

  async openAbout(): Promise<void> {
    const { AboutPage } = await import('./about')
    void push(this.context, () => createElement(AboutPage))
  }

  openAgreement(which: 'user' | 'privacy'): void {
    const privacy = which === 'privacy'
    void openLink(this.context, 'webView', {
      title: privacy ? '隐私政策' : '用户协议',
      url: privacy ? config.privacyPolicyUrl : config.userAgreementUrl,
    })
  }

  /** "意见反馈": the feedback form with the login's own id, read at the tap. */
  async openFeedback(): Promise<void> {
    const { FeedbackPage } = await import('./complaint/form')
    const cChatId = config.user.id
    void push(this.context, () => createElement(FeedbackPage, { cChatId }))
  }

  /** "退出": at once, without asking. */
  logout(): void {
    logout(this.context)
  }
}
