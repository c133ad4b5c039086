/*
 * Draws the members of one conversation as a grid of tiles and, for a group chat, its name and
 * notice below. The page state loads the details on opening and turns the raw reply into members,
 * a group flag and texts; this component only reads those and hands a tapped tile back to
 * openMember.
 */
import { asText } from '../extensions/values'
import { screenWidth } from '../platform/device'
import { usePageState } from '../platform/pageState'
import { barNode, divider, infoLine, Page } from '../widgets/common'
import { type ChatHelpPageProps, ChatHelpPageState, memberGap } from './chatHelpState'
import './contacts.css'
import { NetImage } from '../widgets/netImage'

export type { ChatHelpPageProps } from './chatHelpState'

export function ChatHelpPage(props: ChatHelpPageProps) {
  const state = usePageState(ChatHelpPageState, props)
  // Details stay undefined until the reply is in, and a call that yields no reply leaves them so;
  // the bare titled page then remains.
  if (!state.details) return <Page title="聊天信息" />
  // On a screen 390 wide, g is (390 - 270) / 6 = 20: four gaps between five tiles plus one at each
  // side. Rows stand g / 1.5 apart, about 13.3.
  const g = memberGap(screenWidth())
  const group = state.group
  return (
    <Page title="聊天信息">
      {barNode(
        <div className="chat-help-tiles" style={{ columnGap: g, rowGap: g / 1.5, padding: `${g / 1.5}px ${g}px` }}>
          {state.members.map((member, index) => {
            const photo = asText(member.photo)
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the member list is loaded once
                key={index}
                type="button"
                className="chat-help-tile"
                onClick={() => state.openMember(member)}
              >
                <NetImage className="chat-help-photo" src={photo} alt="" />
                <span className="chat-help-name kit-ellipsis">{asText(member.show_name)}</span>
              </button>
            )
          })}
        </div>,
      )}
      {barNode(
        state.isGroup ? (
          <>
            {infoLine('群聊名称', group.name)}
            {divider()}
            {infoLine('群公告', group.notice)}
          </>
        ) : null,
      )}
    </Page>
  )
}
