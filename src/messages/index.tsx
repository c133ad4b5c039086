/** The 消息 tab. */
export function MessagesPage() {
  return <div style={{ flex: 1 }} />
}
