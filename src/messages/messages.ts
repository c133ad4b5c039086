// What the tab frame starts for the 消息 tab: the conversation-list load.
export { initMessages, updateUnreadMessages } from './include/common'
