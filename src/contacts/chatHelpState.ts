import { call, messageBaseOptions } from '../extensions/common'
import { asList, asMap, asText, numberIs } from '../extensions/values'
import { openLink } from '../links'
import { PageState } from '../platform/pageState'

// 聊天信息: the members of a conversation and, for a group chat, its name and notice.

export interface ChatHelpPageProps {
  /** The conversation's list_id. */
  listId: unknown
}

export interface ChatMember {
  user_id?: unknown
  photo?: unknown
  show_name?: unknown
}

/** The reply of "/message/getChatDetails". */
export interface ChatDetails {
  member?: unknown
  /** 1 (the number) for a group chat. */
  type?: unknown
  group?: unknown
}

/** The members asked for; the page shows every member the reply lists. */
export const memberLimit = 9

/** The gap of the member grid on a screen `width` wide: five tiles of 54 and six gaps fill a row. */
export function memberGap(width: number): number {
  return (width - 270) / 6
}

export class ChatHelpPageState extends PageState<ChatHelpPageProps> {
  details: ChatDetails | undefined = undefined

  override initState(): void {
    void this.getData()
  }

  get members(): ChatMember[] {
    return asList<ChatMember>(this.details?.member).map((entry) => asMap(entry))
  }

  get isGroup(): boolean {
    return numberIs(this.details?.type, 1)
  }

  get group(): { name: string; notice: string } {
    const group = asMap(this.details?.group)
    return { name: asText(group.name), notice: asText(group.notice) }
  }

  async getData(): Promise<void> {
    const data = { list_id: asText(this.props.listId), limit: memberLimit }
    const reply = await call(this.context, 'post', '/message/getChatDetails', data, messageBaseOptions())
    if (!reply) return
    this.setState(() => (this.details = asMap(reply.data)))
  }

  /** A tile: that member's card. */
  openMember(member: ChatMember): void {
    void openLink(this.context, 'contactInfo', { contactUserId: asText(member.user_id) })
  }
}
