import { createElement } from 'react'
import { readFile } from '../platform/files'
import { dismissKeyboard, getImagePicker, MAX_SIDE } from '../platform/imagePicker'
import type { PageContext } from '../platform/navigator'
import { showModal } from '../platform/navigator'
import { ImageSourceDialog } from '../widgets/imageSource'
import { showPlainAlert } from '../widgets/plainAlert'
import { type ApiReply, baseOptions, debugPrint, dialog, request, response } from './common'
import { asMap } from './values'

// Picking and uploading one picture: the source dialog, the picker with the size and type checks, the
// multipart upload to the merchant API server, and the whole pipeline that gives the picture's URL.
// None of these throws; each shows its own messages and gives undefined when it stops.

/** 0 camera, 1 album. */
export type ImageSource = 0 | 1

/** The largest accepted picture: 8000 × 1024 bytes. */
export const MAX_PICTURE_BYTES = 8_192_000
const EXTENSIONS = ['jpg', 'jpeg', 'png']

/** The file-name extension: the text after the last "." of the name after the last "/" (the whole name without a "."). */
export function imageExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name.slice(name.lastIndexOf('.') + 1)
}

/** The message that refuses a picture of that size and path, or undefined when it is accepted. Size first. */
export function pictureProblem(bytes: number, path: string): string | undefined {
  if (bytes > MAX_PICTURE_BYTES) return '当前图片超过8兆的上传限制'
  if (!EXTENSIONS.includes(imageExtension(path))) return '仅允许JPG和PNG图片格式'
  return undefined
}

/** The source dialog; resolves to 0 (camera), 1 (album) or undefined when it is dismissed. */
export function getImageMethod(context: PageContext | undefined): Promise<ImageSource | undefined> {
  return showModal<ImageSource>(context, () => createElement(ImageSourceDialog), {
    dismissible: true,
    back: 'close',
    meta: { type: 'imageSource' },
  }).done
}

/** Picks one picture from the album (method 1) or the camera (anything else) and checks it. */
export async function getImage(
  context: PageContext | undefined,
  method: unknown,
  _options: { maxHeight?: number } = {},
): Promise<string | undefined> {
  let path: string | undefined
  try {
    path = await getImagePicker().pick(method === 1 ? 'album' : 'camera', MAX_SIDE)
  } catch (error) {
    debugPrint('picking a picture failed', error instanceof Error ? error.message : String(error))
    return undefined
  }
  if (!path) return undefined
  let size: number
  try {
    size = (await readFile(path)).size
  } catch {
    return undefined
  }
  const problem = pictureProblem(size, path)
  if (problem) {
    await showPlainAlert(context, problem)
    return undefined
  }
  return path
}

/**
 * The checked reply of an upload: msg for the user, and data: {url} for the store, complaint and employee
 * uploads, the URL text itself for the coupon picture ({save_name} for the chat's, on the IM server).
 */
export type UploadReply = ApiReply

/** Posts the file as the multipart field "file"; resolves to the checked reply, or undefined. */
export async function uploadImage(
  context: PageContext | undefined,
  filePath: string,
  apiPath: string,
): Promise<UploadReply | undefined> {
  const reply = await request(context, 'post', apiPath, { file: filePath }, baseOptions())
  if (!reply) return undefined
  return response(context, reply)
}

/** The whole pipeline: source, picture, upload, the reply's msg; resolves to data.url after that dialog. */
export async function getImageUrl(context: PageContext | undefined, apiPath: string): Promise<string | undefined> {
  dismissKeyboard()
  const method = await getImageMethod(context)
  if (method === undefined) return undefined
  const path = await getImage(context, method)
  if (!path) return undefined
  const reply = await uploadImage(context, path, apiPath)
  if (!reply) return undefined
  await dialog(context, reply.msg)
  const url = asMap<{ url?: unknown }>(reply.data).url
  return typeof url === 'string' && url !== '' ? url : undefined
}
