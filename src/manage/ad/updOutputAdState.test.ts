/*
 * Tests the quantity and distance changes against a fake server, acting on the dialogs through
 * their models and routes. A test opens the page state, starts a change without awaiting it,
 * flushes until the dialog's route is on the stack, acts on that dialog and only then awaits the
 * change. Awaiting it earlier would hang, since the change stays pending until its dialog closes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '../../platform/navigator'
import {
  answerDialog,
  dialogTexts,
  fakeContext,
  fakeTransport,
  flush,
  json,
  resetApp,
  type SentRequest,
} from '../../testing/fakes'
import type { AddNumberModel } from './include/addNumberDialog'
import type { DistanceModel } from './include/distanceDialog'
import { UpdOutputAdPageState } from './updOutputAdState'

let sent: SentRequest[]
beforeEach(() => {
  resetApp()
  sent = fakeTransport((request) => {
    if (request.method === 'GET')
      return json({
        code: 200,
        msg: 'ok',
        data: { info: { id: 8003, num: 100, useNum: 90, distance: 500 }, useMoney: 3 },
      })
    // 126 and 116 differ on purpose from 100 + 25 and 90 + 25, so numbers taken from the reply can
    // be told from numbers added up locally.
    if (request.url.endsWith('/ad/addAdNum'))
      return json({ code: 200, msg: 'ok', data: { totalNum: 126, useNum: 116 } })
    return json({ code: 200, msg: '修改成功', data: null })
  })
})

async function open(): Promise<UpdOutputAdPageState> {
  const state = new UpdOutputAdPageState({ id: '8003' }, fakeContext())
  state.initState()
  await flush()
  return state
}

/**
 * Finds an open dialog by the type in its route's metadata; undefined means that none is open.
 */
function modal(type: string) {
  return nav.stack.value.find((r) => r.modal.meta?.type === type)
}

/** The working model of the open dialog of that type. */
function modelOf<T>(type: string): T {
  const route = modal(type)
  if (!route) throw new Error(`no ${type} dialog is open`)
  return route.modal.meta?.model as T
}

describe('the edit page of a placed ad', () => {
  it.each([
    ['007', true, '007', '007'],
    ['0', true, '0', '0'],
    ['12', false, '500', '12'],
    ['12', undefined, '500', '12'],
  ])(
    'typing %j and closing with %s shows the distance %s and keeps %s in the field',
    async (typed, answer, shown, kept) => {
      const state = await open()
      expect(sent[0].url).toMatch(/\/ad\/adInfo\?id=8003$/)
      expect(state.distanceController.text).toBe('500')
      const changing = state.changeDistance()
      await flush()
      state.distanceController.text = typed
      const model = modelOf<DistanceModel>('adDistance')
      // Only the submit leads to a POST; a cancel and a route removed without a result both end
      // the change before the request.
      if (answer === true) await model.submit()
      else if (answer === false) model.cancel()
      else nav.remove(modal('adDistance')!, undefined)
      await flush()
      if (answer === true) {
        expect(dialogTexts()).toEqual(['距离修改成功'])
        answerDialog(true)
      }
      await changing
      const posts = sent.filter((s) => s.method === 'POST')
      // The distance travels as the typed text: '007' keeps its zeros, which a conversion to a
      // number would drop.
      expect(posts.map((p) => p.fields)).toEqual(answer === true ? [{ id: '8003', distance: typed }] : [])
      // After a cancel the record still shows 500 while the field holds 12, because the controller
      // belongs to the page state and outlives the dialog.
      expect([String(state.info.distance), state.distanceController.text]).toEqual([shown, kept])
    },
  )

  it('an empty distance asks for one and keeps the dialog; a tap outside the quantity dialog sends nothing', async () => {
    const state = await open()
    const changing = state.changeDistance()
    await flush()
    state.distanceController.text = ' '
    // Not awaited, so that the test can go on and answer the message which the blank text brings
    // up.
    void modelOf<DistanceModel>('adDistance').submit()
    await flush()
    expect(dialogTexts()).toEqual(['请输入领卷距离'])
    answerDialog(true)
    await flush()
    expect(modal('adDistance')).toBeDefined()
    nav.remove(modal('adDistance')!, undefined)
    await changing

    const adding = state.addQuantity()
    await flush()
    expect(modal('addNumber')?.modal.dismissible).toBe(true)
    nav.remove(modal('addNumber')!, undefined)
    await adding
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(0)
  })

  it('an added quantity shows the reply’s numbers, told in a plain message box', async () => {
    const state = await open()
    const adding = state.addQuantity()
    await flush()
    state.addNumController.text = '25'
    const model = modelOf<AddNumberModel>('addNumber')
    model.typed('25')
    await model.submit()
    await adding
    expect(sent.at(-1)?.fields).toEqual({ id: '8003', addNum: '25' })
    // The message is still open although the change has resolved: addQuantity does not wait for
    // its box, whereas changeDistance has to be answered first.
    expect(dialogTexts()).toEqual(['数量修改成功'])
    expect([state.info.num, state.info.useNum]).toEqual([126, 116])
  })
})
