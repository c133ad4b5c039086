/*
 * Renders one conversation of the message list and tells a tap on it from a long press. The press
 * hook's handlers are spread onto the row and share three refs: the pending timer, the point where
 * the press began and the moment a long press last fired. Pointer down arms the timer; release,
 * leaving or moving too far disarms it. The timer and the context-menu event both end in the same
 * function, which opens the delete question, and a click counts as a tap unless that has just
 * happened.
 */
import { type CSSProperties, type PointerEvent, type ReactElement, useRef } from 'react'
import { config } from '../../config'
import { asText } from '../../extensions/values'
import { swallowReleaseClick } from '../../platform/press'
import { NetImage } from '../../widgets/netImage'
import { type ConversationRow, confirmRemoveChat, formatChatTime, openChat, unreadCount } from './common'

// A conversation row: avatar with its unread badge, name and time, preview. A tap opens the chat, a long
// press asks whether to delete it.

const LONG_PRESS_MS = 500

/** A row's title in the message list: one line, cut with an ellipsis. */
export const rowTitleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  lineHeight: 1.5,
  color: '#222222',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}

/** Tap and long press on one element; a long press swallows the tap that ends it. */
function usePress(onTap: () => void, onLongPress: () => Promise<void>) {
  // Refs rather than state: the handlers are rebuilt on each render yet must find the same timer,
  // and changing these values needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const start = useRef<{ x: number; y: number } | undefined>(undefined)
  /** When the last long press fired: the click or context menu that ends that same press is swallowed. */
  const firedAt = useRef(Number.NEGATIVE_INFINITY)
  // Before the first long press the difference is Infinity, so this is false. While the question
  // is open, a click 400 ms after the firing is ignored and one 900 ms after it passes.
  const recent = () => Date.now() - firedAt.current < 800
  const cancel = () => {
    clearTimeout(timer.current)
    timer.current = undefined
  }
  const long = (fromTimer: boolean) => {
    // A context menu that comes before the 500 ms are up disarms the timer here, so one press does
    // not ask twice.
    cancel()
    // Covers the opposite order, where the timer has fired and the context menu of the same press
    // follows.
    if (recent()) return
    firedAt.current = Date.now()
    // The finger is still down: its release must not reach the question that opens now.
    if (fromTimer) swallowReleaseClick()
    // When the question settles, the mark is cleared, so a tap right after the answer counts
    // without waiting out the 800 ms.
    void onLongPress().finally(() => {
      firedAt.current = Number.NEGATIVE_INFINITY
    })
  }
  return {
    onPointerDown(event: PointerEvent) {
      start.current = { x: event.clientX, y: event.clientY }
      // A second pointer down would otherwise overwrite the handle of a timer that is still
      // running, and nothing could stop that one any more.
      cancel()
      timer.current = setTimeout(() => long(true), LONG_PRESS_MS)
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current
      // Tolerates the jitter of a resting finger: a shift of (6, 8) is exactly 10 and keeps the
      // press, (8, 8) is about 11.3 and drops it, as scrolling does.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel()
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault()
      long(false)
    },
    onClick() {
      if (!recent()) onTap()
    },
  }
}

export function ConversationRowView({ row }: { row: ConversationRow }): ReactElement {
  const { item, context } = row
  const press = usePress(
    () => openChat(context, item),
    () => confirmRemoveChat(context, item),
  )
  const unread = unreadCount(item.no_reader_num)
  const name = asText(item.show_name)
  // The text starts 66 from the left edge: 6 of row padding, the 54 avatar box and 6 of padding
  // around the text.
  return (
    <div
      className="kit-tap conversation-row"
      role="button"
      tabIndex={0}
      aria-label={name}
      data-list-id={asText(item.list_id)}
      style={{ display: 'flex', padding: 6, alignItems: 'center', userSelect: 'none', WebkitTouchCallout: 'none' }}
      {...press}
    >
      <div style={{ position: 'relative', width: 54, height: 54, flex: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: 8,
            top: 6,
            width: 42,
            height: 42,
            borderRadius: 4,
            overflow: 'hidden',
            background: config.pageColor,
          }}
        >
          <NetImage
            src={asText(item.photo_path)}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </div>
        {unread !== 0 ? (
          <span
            className="conversation-badge"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              background: '#F44336',
              color: '#ffffff',
              fontSize: 10,
              lineHeight: '14px',
              padding: '1px 4px 0',
              borderRadius: 999,
              minWidth: 8,
              textAlign: 'center',
            }}
          >
            {asText(item.no_reader_num)}
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span className="conversation-name" style={rowTitleStyle}>
            {name}
          </span>
          <span style={{ width: 12, flex: 'none' }} />
          <span className="conversation-time" style={{ fontSize: 10, color: '#AAAAAA', flex: 'none' }}>
            {formatChatTime(item.time)}
          </span>
        </div>
        <div
          className="conversation-preview"
          style={{
            fontSize: 12,
            lineHeight: 1.5,
            color: '#AAAAAA',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: 12,
          }}
        >
          {asText(item.last_msg)}
        </div>
      </div>
    </div>
  )
}
