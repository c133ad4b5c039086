/*
 * Draws a conversation from the shared message list in config and hands what the user does to the
 * chat state. Each entry is sorted by kind into a system line, a user message with a bubble, or
 * nothing. The input bar and the emoji panel work on the same input notifier, so an emoji picked
 * in one shows up in the other. The list scrolls itself to the newest entry as messages and
 * pictures arrive.
 */
import { createElement, type ReactElement, useLayoutEffect, useRef } from 'react'
import { type ChatMessage, config } from '../config'
import { emojiSet, initEmoji } from '../extensions/emoji'
import { asMap, asText } from '../extensions/values'
import { openLink } from '../links'
import { dismissKeyboard } from '../platform/imagePicker'
import { closeRoute, type PageContext, showModal, useRoute } from '../platform/navigator'
import { useNotifier, usePageState } from '../platform/pageState'
import { getEmptyWidget, getIcon, Page, TopBar, topBarButton } from '../widgets/common'
import { KeyboardSpacer } from '../widgets/keyboardSpacer'
import { NetImage } from '../widgets/netImage'
import { bigPictureUrl, type ChatPageProps, ChatPageState, entryKind } from './chatState'

export type { ChatPageProps } from './chatState'

// The chat screen: top bar, the messages (newest at the bottom), the input bar and the emoji panel.

function BigPicture({ url }: { url: string }) {
  // The route this picture was opened in, so that a tap closes exactly that modal and not whatever
  // is on top.
  const route = useRoute()
  return (
    <button
      type="button"
      className="chat-big-picture"
      onClick={() => route && closeRoute(route)}
      style={{ border: 0, padding: 0, background: 'none', maxWidth: '100vw', maxHeight: '100vh' }}
    >
      <img src={url} alt="" style={{ maxWidth: '100vw', maxHeight: '90vh', display: 'block' }} />
    </button>
  )
}

/**
 * The url is turned into that of the big picture first; the bubble itself goes on showing the one
 * it has. A tap beside the picture may close it as well, as the modal is dismissible.
 */
function showBigPicture(context: PageContext, url: string): void {
  void showModal(context, () => createElement(BigPicture, { url: bigPictureUrl(url) }), {
    dismissible: true,
    meta: { type: 'picture' },
  })
}

/**
 * The coloured box has a fixed size, so the row keeps its layout while the face is loading.
 */
function avatar(face: unknown): ReactElement {
  return (
    <span
      style={{
        display: 'block',
        width: 36,
        height: 36,
        borderRadius: 4,
        overflow: 'hidden',
        background: config.pageColor,
      }}
    >
      <NetImage
        src={asText(face)}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  )
}

function Bubble({ state, message }: { state: ChatPageState; message: ChatMessage }) {
  const { kind, text, url } = state.getMessageType(message)
  // Line breaks in the text are kept, and a long word or link may break anywhere, so the bubble
  // cannot grow wider than its column.
  if (kind === 'text') {
    return (
      <div
        className="chat-bubble chat-text"
        style={{
          fontSize: 16,
          padding: 8,
          background: '#ffffff',
          borderRadius: config.borderRadius,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: '#222222',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {text}
      </div>
    )
  }
  // A picture without a url still gets its button, but a tap on it opens nothing.
  if (kind === 'picture') {
    return (
      <button
        type="button"
        className="chat-bubble chat-picture"
        onClick={() => url !== '' && showBigPicture(state.context, url)}
        style={{ border: 0, padding: 0, background: 'none', maxWidth: '100%' }}
      >
        <NetImage src={url} alt="图片" style={{ maxWidth: '100%', display: 'block' }} />
      </button>
    )
  }
  // Any other kind gets an empty bubble, so the message keeps its time and avatar instead of
  // vanishing.
  return <div className="chat-bubble chat-empty" />
}

function UserMessage({ state, message }: { state: ChatPageState; message: ChatMessage }) {
  const { own, time, face, uid } = state.getUserMessage(message)
  // Both sides reserve this slot, 36 plus twice 8, or 52 pixels, whether or not an avatar is in
  // it. The bubble column is therefore equally wide for own and received messages, and only its
  // alignment changes.
  const slot = { width: 36, height: 36, margin: 8, flex: 'none' as const }
  return (
    <div className={own ? 'chat-message chat-own' : 'chat-message chat-other'}>
      <div style={{ textAlign: 'center', color: '#AAAAAA', fontSize: 10, margin: 8 }}>{time}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button
          type="button"
          className="kit-hit chat-avatar-left"
          aria-label="联系人名片"
          onClick={() => void openLink(state.context, 'contactInfo', { contactUserId: uid })}
          style={{ ...slot, border: 0, padding: 0, background: 'none' }}
        >
          {own ? null : avatar(face)}
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: '8px 0',
            display: 'flex',
            justifyContent: own ? 'flex-end' : 'flex-start',
          }}
        >
          <Bubble state={state} message={message} />
        </div>
        <span className="chat-avatar-right" style={slot}>
          {own ? avatar(face) : null}
        </span>
      </div>
    </div>
  )
}

/**
 * The text lies two levels down, in msg.content.text; each level goes through asMap because the
 * message's shape is not fixed by its type here.
 */
function SystemLine({ message }: { message: ChatMessage }) {
  return (
    <div className="chat-system" style={{ margin: 8, display: 'flex', justifyContent: 'center' }}>
      <span
        style={{
          color: '#ffffff',
          fontSize: 12,
          background: 'rgba(0,0,0,0.15)',
          borderRadius: config.borderRadius,
          padding: '4px 8px',
          textAlign: 'center',
        }}
      >
        {asText(asMap(asMap(message.msg).content).text)}
      </span>
    </div>
  )
}

function MessageList({ state }: { state: ChatPageState }) {
  const box = useRef<HTMLDivElement | null>(null)
  const chats = config.chats
  // The effect depends on the number of messages, so a render that adds none, such as opening the
  // emoji panel, leaves the scroll position alone.
  const count = chats.length
  // Opens at the newest end and follows new messages there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scroll again whenever a message is added
  useLayoutEffect(() => {
    // Runs before the browser paints, so the list is not seen at its old position first.
    const element = box.current
    if (element) element.scrollTop = element.scrollHeight
  }, [count])
  // A picture gets its height only once it has loaded, which would push the newest message out of
  // view. The load event does not bubble, so the box listens for it in the capture phase; any
  // image inside triggers it, avatars included.
  const stickToEnd = () => {
    const element = box.current
    if (element) element.scrollTop = element.scrollHeight
  }
  return (
    <div
      ref={box}
      className="chat-messages kit-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 0', boxSizing: 'border-box' }}
      onLoadCapture={stickToEnd}
    >
      {chats.map((message, index) => {
        // Decided before any component is created: an entry of another kind draws nothing but
        // still uses up its index, so the keys of the others do not shift.
        const kind = entryKind(message)
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended
        if (kind === 'system') return <SystemLine key={index} message={message} />
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended
        if (kind === 'user') return <UserMessage key={index} state={state} message={message} />
        return null
      })}
    </div>
  )
}

/**
 * An icon button of the input bar: it closes the keyboard, then acts. With `keepFocus` a press does not take
 * the focus from the field first.
 */
function BarButton(props: { label: string; icon: string; keepFocus?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={props.label}
      onMouseDown={props.keepFocus ? (event) => event.preventDefault() : undefined}
      onClick={() => {
        dismissKeyboard()
        props.onTap()
      }}
      style={{ display: 'flex' }}
    >
      {getIcon({ type: 0, value: props.icon }, { size: 44, sourceSize: 26, color: '#555555' })}
    </button>
  )
}

function InputBar({ state }: { state: ChatPageState }) {
  // Subscribes to the notifier, so the field also redraws when the text is changed from outside
  // it, by an emoji or by the state.
  const text = useNotifier(state.input)
  return (
    <div
      className="chat-input-bar"
      style={{
        height: 52,
        background: '#F6F6F6',
        ...config.bottomBarBorder,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <BarButton label="发送图片" icon="add_circle_outline" onTap={() => void state.sendPicture()} />
      <input
        className="chat-input"
        aria-label="消息"
        value={text}
        onChange={(event) => {
          // The field shows the notifier's text, so typing takes effect only by being written back
          // here.
          state.input.text = event.target.value
        }}
        onFocus={() => {
          // Makes room for the keyboard. The click handler repeats this because clicking a field
          // that already has the focus raises no focus event, and the panel would stay open.
          state.hideEmoji()
          state.keyboardMoving()
        }}
        onBlur={() => state.keyboardMoving()}
        onClick={() => state.hideEmoji()}
        onKeyDown={(event) => {
          // Sends as the button does, but without the dismissKeyboard call that the button makes
          // first.
          if (event.key === 'Enter') void state.sendMessage()
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 34,
          fontSize: 16,
          border: 0,
          borderBottom: '1px solid #BBBBBB',
          background: 'transparent',
          outline: 'none',
          padding: '0 2px',
        }}
      />
      <BarButton label="表情" icon="sentiment_satisfied_alt" keepFocus onTap={() => state.toggleEmoji()} />
      <BarButton label="发送" icon="send_outlined" onTap={() => void state.sendMessage()} />
    </div>
  )
}

export function ChatPage(props: ChatPageProps) {
  const state = usePageState(ChatPageState, props)
  // Without a conversation there is nothing to draw, so a bare page without a bar is shown. This
  // return must stay below usePageState, since React needs the same hooks to run on each render.
  if (!state.conversation) return <Page header={null} scroll={false} />
  return (
    <Page
      scroll={false}
      header={
        <TopBar
          color={config.pageColor}
          title={state.title}
          actions={topBarButton(
            { type: 0, value: 'more_horiz' },
            () => void openLink(state.context, 'chatHelp', { listId: props.listId }),
            '聊天信息',
          )}
        />
      }
      bodyStyle={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {config.chats.length === 0 ? (
        <div style={{ flex: 1, minHeight: 0 }}>{getEmptyWidget()}</div>
      ) : (
        <MessageList state={state} />
      )}
      <InputBar state={state} />
      {state.showEmoji ? (
        <div className="chat-emoji-panel kit-scroll" style={{ height: 200, overflowY: 'auto', padding: '4px 0' }}>
          {initEmoji(emojiSet, state.input)}
        </div>
      ) : null}
      <KeyboardSpacer />
    </Page>
  )
}
