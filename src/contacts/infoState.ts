import { createElement } from 'react'
import { config } from '../config'
import { call, dialog, messageBaseOptions } from '../extensions/common'
import { asMap, asText, numberIs } from '../extensions/values'
import { openLink } from '../links'
import type { ChatListItem } from '../messages/include/common'
import { push } from '../platform/navigator'
import { PageState } from '../platform/pageState'

// A person's card: avatar, nickname, sex, region and source; on anyone's card but the merchant's own, the
// actions "发消息", "交换微信" and "投诉".

export interface ContactInfoPageProps {
  /** The person's IM user id, as text. */
  contactUserId: string
}

/** The person as "/get/details" describes them. */
export interface ContactDetails {
  photo?: unknown
  nick_name?: unknown
  sex?: unknown
  city?: unknown
  from?: unknown
  is_friend?: unknown
}

/** "女" for the sex "2" (number or text), "男" for anything else. */
export function sexLabel(sex: unknown): string {
  return asText(sex) === '2' ? '女' : '男'
}

export class ContactInfoPageState extends PageState<ContactInfoPageProps> {
  /** The details; nothing until the reply came. */
  details: ContactDetails | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  /** Whether the card is the merchant's own: the id is the login's own chat user id, compared as text. */
  get own(): boolean {
    const mine = asText(config.user.id)
    return mine !== '' && this.props.contactUserId === mine
  }

  async getData(): Promise<void> {
    const data = { user_id: this.props.contactUserId }
    const reply = await call(this.context, 'post', '/get/details', data, messageBaseOptions())
    if (!reply) return
    this.setState(() => (this.details = asMap(reply.data)))
  }

  /** "发消息": friends only (is_friend the number 1); the conversation then opens above the tab frame. */
  sendMessage(): Promise<unknown> {
    return this.once(async () => {
      if (!numberIs(this.details?.is_friend, 1)) return void (await dialog(this.context, '还不是好友'))
      await this.getChatId()
    })
  }

  async getChatId(): Promise<void> {
    const data = { user_id: this.props.contactUserId }
    const reply = await call(this.context, 'post', '/message/getListId', data, messageBaseOptions())
    if (!reply) return
    const { openChat } = await import('../messages/include/common')
    openChat(this.context, asMap(reply.data) as ChatListItem)
  }

  /** "交换微信": the request, its msg, then the merchant's WeChat-ID page above the card. */
  exchangeWeChat(toUserId: string): Promise<unknown> {
    return this.once(async () => {
      const reply = await call(this.context, 'post', '/message/exchangeWxCode', { toUserId }, messageBaseOptions())
      if (!reply) return
      await dialog(this.context, reply.msg)
      if (this.mounted) void openLink(this.context, 'weChatId')
    })
  }

  /** "投诉": the complaint form about this person; its result is not used. */
  async complain(): Promise<void> {
    const { ComplaintPage } = await import('../help/complaint/form')
    void push(this.context, () => createElement(ComplaintPage, { cChatId: this.props.contactUserId }))
  }
}
