/*
 * Shows the messages tab: a top bar, a fixed row that opens the contact list, and below it the
 * conversations or an empty-list widget. The conversations live in the shared config, not in the
 * page state, which reads them afresh at each render. On start the state stores itself in config
 * and hands over its setState as a callback, so code outside the component can change the list and
 * have the page redrawn.
 */
import { config } from '../config'
import { pageSetUp } from '../extensions/common'
import { openLink } from '../links'
import { PageState, usePageState } from '../platform/pageState'
import { divider, getEmptyWidget, getIcon, topBarTitle } from '../widgets/common'
import { type ConversationRow, updateMessageListWidget } from './include/common'
import { ConversationRowView, rowTitleStyle } from './include/conversationRow'

// The 消息 tab: the row to the contact list and the conversation rows, which the live connection rebuilds.

export class MessagesPageState extends PageState<Record<string, never>> {
  override initState(): void {
    pageSetUp()
    config.messagePageObject = this
    // The callback wraps setState, so a change handed to it runs as a state update of this page.
    updateMessageListWidget(this.context, (change) => this.setState(change))
  }

  /**
   * A getter without a copy: a list replaced in config is picked up at the next render, but
   * replacing it does not itself cause one.
   */
  get rows(): ConversationRow[] {
    return config.messageListItems as ConversationRow[]
  }

  openContacts(): void {
    void openLink(this.context, 'contactList')
  }
}

/**
 * One constant object, so the props handed to the state keep the same identity from render to
 * render.
 */
const noProps = {} as Record<string, never>

export function MessagesPage() {
  const state = usePageState(MessagesPageState, noProps)
  const rows = state.rows
  // The divider's inset of 66 lines up with the text of the contacts row: 6 padding, 8 margin, 42
  // icon, 4 margin and 6 title padding. The rows are keyed by row.key, so a conversation that
  // moves in the list keeps its component and the press refs inside it.
  return (
    <div
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <header
        className="kit-top-bar"
        style={{
          ...config.topBarDecoration,
          background: config.topBarColor,
          paddingTop: config.topBarPaddingTop,
          height: config.topBarHeight + config.topBarPaddingTop,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
        }}
      >
        <span style={{ width: config.topBarInterval, flex: 'none' }} />
        {topBarTitle('消息')}
      </header>
      <div className="kit-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <button
          type="button"
          className="kit-tap contacts-row"
          onClick={() => state.openContacts()}
          style={{ display: 'flex', alignItems: 'center', width: '100%', padding: 6, textAlign: 'left' }}
        >
          <span
            style={{
              width: 42,
              height: 42,
              margin: '6px 4px 6px 8px',
              borderRadius: 4,
              background: '#2196F3',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {getIcon({ type: 0, value: 'people_outlined' }, { size: 42, sourceSize: 26, color: '#ffffff' })}
          </span>
          <span style={{ ...rowTitleStyle, padding: 6 }}>通讯录</span>
        </button>
        {divider({ left: 66 })}
        {rows.length > 0 ? (
          rows.map((row) => <ConversationRowView key={row.key} row={row} />)
        ) : (
          <div style={{ marginTop: 66 }}>{getEmptyWidget()}</div>
        )}
      </div>
    </div>
  )
}
