import type { ChatListItem } from './include/common'

export interface ChatPageProps {
  listId: string
  chatListItem: ChatListItem
}

export function ChatPage(_props: ChatPageProps) {
  return null
}
