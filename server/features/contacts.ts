/*
 * Registers the handlers for contacts, conversation details, exchange requests, notices and
 * reports on the routers it is given. A form handler first reads its fields through `formFields`
 * and returns at once if one is lacking, then turns sent ids into numbers with `userId`, and
 * checks them against the directory, the friend lists or the merchant's conversations before it
 * answers. Reports and notices are kept in state defined here, while conversations and exchange
 * requests are kept by the chat and WeChat-ID modules and reached through their functions.
 */
import type { Context } from 'hono'
import { type Merchant, me } from '../accounts'
import type { Routers } from '../app'
import { merchants } from '../fixtures/accounts'
import { complaintTypes, feedbackTypes, friendsOf, type ImPerson, people, seedNotices } from '../fixtures/contacts'
import { fail, field, formOf, missing, missingField, ok, page } from '../reply'
import { defineState, newId } from '../state'
import { conversationWith, listItem, merchantConversations, ownConversation } from './chat'
import { ownUpload } from './uploads'
import { addExchangeRequest, pendingRequest } from './wxCode'

// Contacts and their cards, conversation details, WeChat-ID exchange requests (IM server); platform news,
// the complaint and feedback type lists and the reports themselves (API server). A merchant sees only its
// friends, the members of its own conversations and itself.

interface Report {
  id: number
  merchantId: number
  notice: string
  mobile: string
  picture: string
  remarks: string
  /**
   * Kept as the text that was sent: the merchant's own chat id for a feedback, the reported user's
   * id for a complaint.
   */
  c_chat_id: string
  /**
   * Set to "2" for a feedback and left out for a complaint.
   */
  type?: string
}

const reports = defineState((): Report[] => [])
const notices = defineState(seedNotices)

const remarksLimit = 500

const personOf = (uid: number) => people.find((entry) => entry.uid === uid)
/**
 * Friend lists are keyed by the merchant's `id`, not its `chatId`; a merchant without a list has
 * no friends.
 */
const isFriend = (merchantId: number, uid: number) => (friendsOf[merchantId] ?? []).includes(uid)

/** The user ids the merchant can see: friends, members of its conversations and itself. */
function visible(merchant: Merchant, uid: number): boolean {
  if (uid === merchant.chatId || isFriend(merchant.id, uid)) return true
  // A one-to-one chat is matched by its customer, a group by its member list.
  return merchantConversations(merchant.id).some((c) => c.customer.uid === uid || c.group?.members.includes(uid))
}

/** A user id as sent: digits only, else undefined. */
function userId(value: string | undefined): number | undefined {
  // Twelve digits stay well inside the range a number holds exactly. Leading zeros vanish, so
  // "007" gives 7, and an empty text gives undefined.
  return value !== undefined && /^\d{1,12}$/.test(value) ? Number(value) : undefined
}

function contactRow(person: ImPerson) {
  // The list shows `name`, whereas cards and member lists show the person's `nickName` through
  // `profile`.
  return {
    user_id: person.uid,
    photo: person.photo,
    name: person.name,
    couponname: person.couponname,
    retime: person.retime,
  }
}

/** Who the member or card is: a person of the directory or a merchant. */
function profile(uid: number) {
  // The directory is asked first, so a merchant entry counts only for an id no person has.
  const person = personOf(uid)
  if (person)
    return { photo: person.photo, name: person.nickName, sex: person.sex, city: person.city, from: person.from }
  const merchant = merchants.find((m) => m.chatId === uid)
  if (merchant) return { photo: merchant.avatar, name: merchant.sellerName, sex: 1, city: merchant.city, from: '商家' }
  return undefined
}

async function formFields(c: Context, keys: readonly string[]) {
  const form = await formOf(c)
  // `lacking` is falsy when all keys were sent. Callers must test it before they use `form`; an
  // empty value does not count as lacking.
  return { form, lacking: missing(form, keys) }
}

export function contacts({ api, im, test }: Routers): void {
  im.post('/get/friendListNoSort', async (c) => {
    const { form, lacking } = await formFields(c, ['pageIndex', 'pageSize'])
    if (lacking) return missingField(c, lacking)
    // Friend ids without a directory entry are dropped before paging, so `count` is the number of
    // rows that can be listed over all pages.
    const rows = (friendsOf[me(c).id] ?? []).map(personOf).filter((p): p is ImPerson => !!p)
    return ok(c, { data: [page(rows, form).map(contactRow)], count: rows.length })
  })

  im.post('/get/details', async (c) => {
    const { form, lacking } = await formFields(c, ['user_id'])
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const uid = userId(field(form, 'user_id'))
    const found = uid === undefined ? undefined : profile(uid)
    // A malformed, an unknown and an invisible id all get the same reply.
    if (uid === undefined || !found || !visible(merchant, uid)) return fail(c, '用户不存在')
    return ok(c, {
      user_id: uid,
      photo: found.photo,
      nick_name: found.name,
      ...(found.sex === undefined ? {} : { sex: found.sex }),
      city: found.city,
      from: found.from,
      is_friend: isFriend(merchant.id, uid) ? 1 : 0,
    })
  })

  im.post('/message/getListId', async (c) => {
    const { form, lacking } = await formFields(c, ['user_id'])
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const uid = userId(field(form, 'user_id'))
    const person = uid === undefined ? undefined : personOf(uid)
    // Friendship is required here, not mere visibility: a fellow group member has a card but gets
    // no conversation.
    if (!person || !isFriend(merchant.id, person.uid)) return fail(c, '还不是好友')
    const conversation = conversationWith(merchant.id, { uid: person.uid, name: person.nickName, face: person.photo })
    return ok(c, listItem(conversation))
  })

  im.post('/message/exchangeWxCode', async (c) => {
    const { form, lacking } = await formFields(c, ['toUserId'])
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const uid = userId(field(form, 'toUserId'))
    // `visible` accepts the merchant's own id, so this case needs its own check.
    if (uid === merchant.chatId) return fail(c, '不能与自己交换微信')
    // `personOf` instead of `profile` limits exchanges to people of the directory; an id found
    // just among the merchants is refused.
    if (uid === undefined || !personOf(uid) || !visible(merchant, uid)) return fail(c, '用户不存在')
    // One request store with the WeChat-ID page, which lists it at once
    if (pendingRequest(merchant.chatId, uid)) return fail(c, '已发送过交换请求，请等待对方回复')
    addExchangeRequest(merchant.chatId, uid, 1)
    return ok(c, null, '交换请求已发送')
  })

  im.post('/message/getChatDetails', async (c) => {
    const { form, lacking } = await formFields(c, ['list_id', 'limit'])
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const conversation = ownConversation(merchant.id, field(form, 'list_id') ?? '')
    if (!conversation) return fail(c, '会话不存在')
    // `userId` serves as a plain digit parser: "2" gives 2, "abc" falls back to 9, and "0" yields
    // an empty member list.
    const limit = userId(field(form, 'limit')) ?? 9
    // A one-to-one conversation stores its customer alone, so the merchant is added, in first
    // place.
    const uids = conversation.group ? conversation.group.members : [merchant.chatId, conversation.customer.uid]
    const member = uids.slice(0, limit).map((uid) => {
      const found = profile(uid)
      // A member without a profile keeps its place with empty texts, so the list doesn't shrink.
      return { user_id: uid, photo: found?.photo ?? '', show_name: found?.name ?? '' }
    })
    if (!conversation.group) return ok(c, { member, type: 0 })
    // For a group, the conversation's `customer.name` holds the group's name.
    return ok(c, { member, type: 1, group: { name: conversation.customer.name, notice: conversation.group.notice } })
  })

  api.post('/messageList', async (c) => {
    const { form, lacking } = await formFields(c, ['pageIndex', 'pageSize'])
    if (lacking) return missingField(c, lacking)
    return ok(
      c,
      page(notices(), form).map(({ id, title, time, description }) => ({ id, title, time, description })),
    )
  })

  api.get('/messageInfo', (c) => {
    const id = c.req.query('id')
    // Ids compare as text, so "07" does not find notice 7, and an absent id finds nothing.
    const notice = notices().find((entry) => String(entry.id) === id)
    if (!notice) return fail(c, '动态不存在')
    return ok(c, { title: notice.title, content: notice.content, time: notice.time })
  })

  api.get('/complaint/index', (c) => ok(c, [...complaintTypes]))
  api.get('/feedback/index', (c) => ok(c, [...feedbackTypes]))

  api.post('/complaint/add', async (c) => {
    // The order matters: the destructuring below assigns the values by position.
    const keys = ['notice', 'mobile', 'picture', 'remarks', 'c_chat_id'] as const
    const { form, lacking } = await formFields(c, keys)
    if (lacking) return missingField(c, lacking)
    const merchant = me(c)
    const [notice, mobile, picture, remarks, chatId] = keys.map((key) => field(form, key) ?? '')
    const type = field(form, 'type')
    const feedback = type === '2'
    // `type` is either absent or "2"; even "1" is refused.
    if (type !== undefined && !feedback) return fail(c, '类型有误')
    if (!(feedback ? feedbackTypes : complaintTypes).includes(notice)) return fail(c, '请选择类型')
    if (feedback) {
      if (chatId !== String(merchant.chatId)) return fail(c, '用户有误')
    } else {
      const uid = userId(chatId)
      if (uid === undefined || uid === merchant.chatId || !profile(uid)) return fail(c, '被投诉用户不存在')
    }
    // Empty is allowed; otherwise it takes eleven digits starting with 13 to 19.
    if (mobile !== '' && !/^1[3-9]\d{9}$/.test(mobile)) return fail(c, '手机号码输入有误')
    if (remarks.length > remarksLimit) return fail(c, `内容不能超过${remarksLimit}个字`)
    // Splitting an empty text would give one empty entry, which would then be checked as a
    // picture, so no picture becomes an empty list.
    const pictures = picture === '' ? [] : picture.split(',')
    if (!pictures.every((url) => ownUpload(merchant.id, url, 'complaint'))) return fail(c, '图片不存在')
    // Nothing is stored until all checks have passed, so a refused report leaves no trace.
    reports().push({
      id: newId(),
      merchantId: merchant.id,
      notice,
      mobile,
      picture,
      remarks,
      c_chat_id: chatId,
      ...(feedback ? { type } : {}),
    })
    return ok(c, null, feedback ? '反馈成功' : '投诉成功')
  })

  // Routes below this line exist only when a test router was passed in; ordinary routes have to be
  // registered above it.
  if (!test) return
  /** The reports stored so far, oldest first. */
  test.get('/reports', (c) => c.json(reports()))
}
