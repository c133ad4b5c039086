/*
 * Runs sendCall and launchCall against a recording dialer that notes which URIs it was asked about
 * and which it opened. Both ask first and open only on a yes; a no or a failed answer ends in the
 * same dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { browserDialer, recordingDialer, setDialer } from '../platform/dialer'
import { dialogTexts, fakeContext, resetApp, settle } from '../testing/fakes'
import { sendCall } from './call'
import { launchCall } from './launcher'

describe('phone calls', () => {
  beforeEach(() => resetApp())
  afterEach(() => {
    resetApp()
    // The dialer is shared by the whole module, so the browser's one is put back after each test.
    setDialer(browserDialer)
  })

  // The two helpers differ by one space after "tel:", and each expected URI pins its own form.
  // Numbers may come as text or as a number.
  it.each([
    ['sendCall', sendCall, '110', 'tel:110'],
    ['launchCall', launchCall, '110', 'tel: 110'],
    ['sendCall', sendCall, 13812345678, 'tel:13812345678'],
    ['launchCall', launchCall, 57188886666, 'tel: 57188886666'],
  ] as const)('%s(%j) asks and opens %j', async (_name, run, number, uri) => {
    const dialer = recordingDialer(true)
    setDialer(dialer)
    await run(fakeContext(), number)
    expect(dialer.asked).toEqual([uri])
    expect(dialer.opened).toEqual([uri])
    expect(dialogTexts()).toEqual([])
  })

  it.each([
    ['sendCall', sendCall],
    ['launchCall', launchCall],
  ] as const)('%s shows the failure box and opens nothing when the dialer cannot', async (_name, run) => {
    const dialer = recordingDialer(false)
    setDialer(dialer)
    const { value, dialogs } = await settle(run(fakeContext(), '0512-66881234'), undefined)
    expect(value).toBeUndefined()
    expect(dialogs).toEqual(['呼出失败，客户端异常'])
    // The dialer was asked but said no, so nothing may be opened after the dialog.
    expect(dialer.opened).toEqual([])
  })

  // Here open would succeed, so the dialog can come only from the rejected canOpen.
  it('treats a dialer that fails to answer as one that cannot', async () => {
    setDialer({
      canOpen: () => Promise.reject(new Error('no dialer')),
      open: () => Promise.resolve(),
    })
    const { dialogs } = await settle(sendCall(fakeContext(), '110'), undefined)
    expect(dialogs).toEqual(['呼出失败，客户端异常'])
  })
})
