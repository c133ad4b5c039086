/*
 * Checks the picture pipeline from the size and type tests up to the full run that ends with a
 * URL. The pure checks run on tables; the pipeline tests swap in a picker and a transport that
 * give prepared answers and record what they were asked. Dialogs are answered through the
 * navigator, so a test starts the call, flushes until the dialog is open, and only then closes it
 * with a value. Picker and app state are shared between tests, so hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { keepFile } from '../platform/files'
import { browserImagePicker, fitWithin, type PickSource, setImagePicker } from '../platform/imagePicker'
import { nav } from '../platform/navigator'
import { fakeContext, fakeTransport, flush, json, openModals, resetApp, settle } from '../testing/fakes'
import { getImage, getImageMethod, getImageUrl, imageExtension, pictureProblem, uploadImage } from './image'

/**
 * The limit is 8000 × 1024 = 8,192,000 bytes, so a file of 8 × 1024 × 1024 = 8,388,608 bytes is
 * already refused.
 */
const TOO_BIG = '当前图片超过8兆的上传限制'
const BAD_TYPE = '仅允许JPG和PNG图片格式'

describe('picture checks', () => {
  // The extension is compared case-sensitively and taken from the last part of the path. In
  // "/picked/1/png" there is no dot, so the whole name counts as the extension and is accepted,
  // while "/sdcard/pics.png/shop" yields "shop" and is refused.
  it.each([
    [8_192_000, '/picked/1/shop.png', undefined],
    [8_192_001, '/picked/1/shop.png', TOO_BIG],
    [8_388_608, '/picked/1/shop.jpg', TOO_BIG],
    [0, '/picked/1/shop.jpg', undefined],
    [1200, '/picked/1/shop.jpeg', undefined],
    [1200, '/picked/1/photo.JPG', BAD_TYPE],
    [1200, '/picked/1/photo.Png', BAD_TYPE],
    [1200, '/picked/1/photo.gif', BAD_TYPE],
    [1200, '/picked/1/photo.webp', BAD_TYPE],
    [1200, '/picked/1/photo.png.exe', BAD_TYPE],
    [1200, '/picked/1/png', undefined],
    [1200, '/picked/1/photo', BAD_TYPE],
    [1200, '/sdcard/pics.old/shop.png', undefined],
    [1200, '/sdcard/pics.png/shop', BAD_TYPE],
    [1200, '/picked/1/shop.', BAD_TYPE],
    // size before type
    [9_000_000, '/picked/1/photo.gif', TOO_BIG],
  ])('%d bytes at %s → %s', (bytes, path, message) => {
    expect(pictureProblem(bytes, path)).toBe(message)
  })

  it('takes the extension from the file name only', () => {
    expect(imageExtension('/a.b/c')).toBe('c')
    expect(imageExtension('/a/b.tar.png')).toBe('png')
  })

  // The longer side is brought down to 1920 and the other follows in proportion: 3000×4000 scales
  // by 0.48 to 1440×1920. For 1921×10 the short side comes to about 9.995, given as 10.
  it.each([
    [1000, 800, { width: 1000, height: 800 }],
    [1920, 1920, { width: 1920, height: 1920 }],
    [3840, 2160, { width: 1920, height: 1080 }],
    [3000, 4000, { width: 1440, height: 1920 }],
    [1921, 10, { width: 1920, height: 10 }],
  ])('fits %d×%d within 1920', (w, h, expected) => {
    expect(fitWithin(w, h, 1920)).toEqual(expected)
  })
})

/** A picker that hands out one prepared file, recording the source it was asked for. */
function fakePicker(file: File | undefined) {
  // Handed back before a pick happens; later picks push into the same array, so tests read it
  // afterwards.
  const asked: PickSource[] = []
  setImagePicker({
    async pick(source) {
      asked.push(source)
      return file ? keepFile(file) : undefined
    },
  })
  return asked
}

/**
 * The content is zero bytes and the type stays image/png even for a .gif name, because the check
 * looks only at the size and the path.
 */
const png = (bytes: number, name = 'shop.png') => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/**
 * Closes the open source dialog with the given value, as a choice (0 or 1) or a dismissal
 * (undefined) would; false means no such dialog was open.
 */
function answerSource(value: unknown): boolean {
  const route = openModals().find((r) => r.modal.meta?.type === 'imageSource')
  if (!route) return false
  nav.remove(route, value)
  return true
}

describe('picture pipeline', () => {
  beforeEach(() => {
    resetApp()
    config.user = { token: 'tok-1' }
  })
  afterEach(() => {
    resetApp()
    // The picker is module-wide, so a fake left in place would stay active after the test.
    setImagePicker(browserImagePicker)
  })

  // The album needs the number 1 exactly; the text "1" fails the strict comparison and opens the
  // camera.
  it('getImage opens the album for 1 and the camera for anything else', async () => {
    const asked = fakePicker(png(10))
    const context = fakeContext()
    await getImage(context, 1)
    await getImage(context, 0)
    await getImage(context, '1')
    expect(asked).toEqual(['album', 'camera', 'camera'])
  })

  it.each([
    ['an accepted picture', png(8_192_000), undefined],
    ['one byte too many', png(8_192_001), TOO_BIG],
    ['an upper-case extension', png(100, 'IMG_2041.JPG'), BAD_TYPE],
  ])('getImage with %s', async (_name, file, message) => {
    fakePicker(file)
    const { value, dialogs } = await settle(getImage(fakeContext(), 1), undefined)
    expect(dialogs).toEqual(message ? [message] : [])
    if (message) expect(value).toBeUndefined()
    else expect(value).toMatch(/^\/picked\/\d+\/shop\.png$/)
  })

  it('getImage gives nothing when the picker is cancelled', async () => {
    fakePicker(undefined)
    const { value, dialogs } = await settle(getImage(fakeContext(), 0))
    expect(value).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  // 0 is falsy, so callers must compare with undefined rather than test for truth, or the camera
  // choice would look like a dismissal.
  it('getImageMethod tells the camera (0) from a dismissal (nothing)', async () => {
    const context = fakeContext()
    const first = getImageMethod(context)
    await flush()
    answerSource(0)
    expect(await first).toBe(0)
    const second = getImageMethod(context)
    await flush()
    answerSource(undefined)
    expect(await second).toBeUndefined()
  })

  it('uploadImage posts the file as "file" with the token and gives the checked reply', async () => {
    const sent = fakeTransport(() => json({ code: 200, msg: '上传成功', data: '/uploads/coupon/a.png' }))
    const context = fakeContext()
    const path = keepFile(png(64, 'coupon.png'))
    const reply = await uploadImage(context, path, '/coupon/couponUpImage')
    expect(reply?.data).toBe('/uploads/coupon/a.png')
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/v1\/seller\/coupon\/couponUpImage$/)
    expect(sent[0].headers.token).toBe('tok-1')
    expect(sent[0].files.file.name).toBe('coupon.png')
    expect(sent[0].files.file.size).toBe(64)
  })

  it('uploadImage gives nothing after a refused reply, which is shown', async () => {
    fakeTransport(() => json({ code: 500, msg: '文件类型不支持', data: null }))
    const path = keepFile(png(64))
    const { value, dialogs } = await settle(uploadImage(fakeContext(), path, '/store/upload'))
    expect(value).toBeUndefined()
    expect(dialogs).toEqual(['文件类型不支持'])
  })

  it('getImageUrl shows the msg before it gives data.url', async () => {
    fakePicker(png(2048, 'front.png'))
    const sent = fakeTransport(() => json({ code: 200, msg: '上传成功', data: { url: '/uploads/store/x.png' } }))
    const context = fakeContext()
    // null marks a pipeline that has not finished, since undefined is itself a possible result.
    let result: string | undefined | null = null
    const done = getImageUrl(context, '/store/upload').then((url) => {
      result = url
    })
    await flush()
    expect(answerSource(1)).toBe(true)
    // The upload passes through several asynchronous steps, so this flushes until the message box
    // opens, 20 rounds at the most; the next check fails if it never did.
    for (let i = 0; i < 20 && !openModals().some((r) => r.modal.meta?.text === '上传成功'); i++) await flush()
    expect(openModals().map((r) => r.modal.meta?.text)).toContain('上传成功')
    expect(result).toBeNull()
    const box = openModals().find((r) => r.modal.meta?.text === '上传成功')!
    nav.remove(box, true)
    await done
    expect(result).toBe('/uploads/store/x.png')
    expect(sent).toHaveLength(1)
  })

  it('getImageUrl uploads nothing when the source dialog is dismissed', async () => {
    const asked = fakePicker(png(10))
    const sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: { url: 'x' } }))
    const done = getImageUrl(fakeContext(), '/store/upload')
    await flush()
    answerSource(undefined)
    expect(await done).toBeUndefined()
    expect(asked).toEqual([])
    expect(sent).toEqual([])
  })

  it('getImageUrl stops at a refused picture without uploading', async () => {
    fakePicker(png(100, 'scan.gif'))
    // A reply with a URL is ready, so only the stop in getImage explains an undefined result with
    // nothing sent.
    const sent = fakeTransport(() => json({ code: 200, msg: 'ok', data: { url: 'x' } }))
    const done = getImageUrl(fakeContext(), '/complaint/upload')
    await flush()
    answerSource(0)
    const { value, dialogs } = await settle(done, undefined)
    expect(value).toBeUndefined()
    expect(dialogs).toEqual([BAD_TYPE])
    expect(sent).toEqual([])
  })
})
