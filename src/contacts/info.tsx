/*
 * Draws a person's card and, unless it is the merchant's own, the buttons to message, exchange
 * WeChat or complain. The page state fetches the details on opening and carries out each action;
 * the component turns details into text and taps into calls. The user id from the props identifies
 * the person throughout.
 */
import type { ReactNode } from 'react'
import { config } from '../config'
import { asText } from '../extensions/values'
import { usePageState } from '../platform/pageState'
import { barNode, divider, getIcon, infoLine, Page } from '../widgets/common'
import './contacts.css'
import { NetImage } from '../widgets/netImage'
import { type ContactInfoPageProps, ContactInfoPageState, sexLabel } from './infoState'

export type { ContactInfoPageProps } from './infoState'

/**
 * The label doubles as the React key, so labels on one card should differ. A null icon leaves a
 * button with text alone.
 */
function action(label: string, icon: ReactNode, onTap: () => void) {
  return barNode(
    <button type="button" className="contact-action" onClick={onTap}>
      {icon}
      {label}
    </button>,
    { key: label },
  )
}

export function ContactInfoPage(props: ContactInfoPageProps) {
  const state = usePageState(ContactInfoPageState, props)
  const details = state.details
  // Without details the page stays blank, buttons included, which matters because sendMessage
  // reads is_friend from them.
  if (!details) return <Page />
  const photo = asText(details.photo)
  // The buttons depend on state.own, which is false when the login has no id, so they show in that
  // case too. Their promises are dropped with void, as nothing here waits for the outcome.
  return (
    <Page>
      <div style={{ paddingTop: 7 }}>
        {barNode(
          <>
            <div className="contact-card-head">
              <NetImage className="contact-card-photo" src={photo} alt="" />
              <div className="contact-card-name">{asText(details.nick_name)}</div>
            </div>
            {infoLine('性别', sexLabel(details.sex))}
            {divider({ left: 14 })}
            {infoLine('地区', asText(details.city))}
            {divider({ left: 14 })}
            {infoLine('来源', asText(details.from))}
          </>,
        )}
        {state.own ? null : (
          <>
            {action(
              '发消息',
              getIcon(
                { type: 0, value: 'chat_bubble_outline' },
                { size: 24, sourceSize: 22, color: config.themeColor },
              ),
              () => void state.sendMessage(),
            )}
            {action(
              '交换微信',
              getIcon({ type: 1, value: 'assets/images/wechat.png' }, { size: 24, sourceSize: 24 }),
              () => void state.exchangeWeChat(props.contactUserId),
            )}
            {action('投诉', null, () => void state.complain())}
          </>
        )}
      </div>
    </Page>
  )
}
