import { createElement } from 'react'
import { config } from '../../../config'
import { closeRoute, type PageContext, type Route, showModal, useRoute } from '../../../platform/navigator'
import type { TextController } from '../../../platform/observable'
import { TextField } from '../../../widgets/form'
import { showPlainAlert } from '../../../widgets/plainAlert'
import './notice.css'

// 发送消息: the text of a notice. "取消" gives false, "发送" true once the text holds more than blanks; a tap
// outside does not close it, the back key closes it with nothing.

/** "发送": blank text is refused with the alert "请输入内容" and the dialog stays. */
export async function confirmContent(route: Route, controller: TextController): Promise<void> {
  if (controller.text.trim() === '') {
    await showPlainAlert(undefined, '请输入内容')
    return
  }
  closeRoute(route, true)
}

export function NoticeContentDialog({ controller }: { controller: TextController }) {
  const route = useRoute()
  return (
    <div className="notice-content-dialog" role="dialog" aria-label="发送消息">
      <div className="notice-content-title">发送消息</div>
      <label className="notice-content-field">
        <TextField hint="请输入内容" controller={controller} minLines={3} maxLines={6} />
      </label>
      <div className="notice-content-actions">
        <button type="button" className="kit-tap" onClick={() => route && closeRoute(route, false)}>
          取消
        </button>
        <button
          type="button"
          className="kit-tap"
          style={{ color: config.themeColor }}
          onClick={() => route && void confirmContent(route, controller)}
        >
          发送
        </button>
      </div>
    </div>
  )
}

/** Opens the dialog on the controller; resolves to true, false or nothing. */
export function showNoticeContent(context: PageContext, controller: TextController): Promise<boolean | undefined> {
  return showModal<boolean>(context, () => createElement(NoticeContentDialog, { controller }), {
    dismissible: false,
    back: 'close',
    meta: { type: 'noticeContent' },
  }).done
}
