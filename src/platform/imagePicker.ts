import { keepFile } from './files'

// The image picker: one photo from the camera (rear camera preferred) or the album, through a file input,
// scaled to fit within 1920 by 1920 when it is larger. Gives the picked file's local path, or undefined when
// the merchant cancels.

export type PickSource = 'camera' | 'album'

export interface ImagePicker {
  pick(source: PickSource, maxSide: number): Promise<string | undefined>
}

export const MAX_SIDE = 1920

/** The size that fits within max by max keeping the proportions; unchanged when it already fits. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  if (width <= max && height <= max) return { width, height }
  const scale = Math.min(max / width, max / height)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function chooseFile(source: PickSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (file: File | undefined) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined))
    input.addEventListener('cancel', () => finish(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

async function decode(file: File): Promise<{ width: number; height: number; draw: CanvasImageSource } | undefined> {
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(file)
      return { width: bitmap.width, height: bitmap.height, draw: bitmap }
    }
  } catch {
    return undefined
  }
  return undefined
}

/** The photo scaled to fit max by max in its own format (JPEG or PNG); any other file is left as it is. */
export async function scaleToFit(file: File, max: number): Promise<File> {
  if (file.type !== 'image/jpeg' && file.type !== 'image/png') return file
  const image = await decode(file)
  if (!image) return file
  const size = fitWithin(image.width, image.height, max)
  if (size.width === image.width && size.height === image.height) return file
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.drawImage(image.draw, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, file.type))
  if (!blob) return file
  return new File([blob], file.name, { type: file.type, lastModified: file.lastModified })
}

export const browserImagePicker: ImagePicker = {
  async pick(source, maxSide) {
    const file = await chooseFile(source)
    if (!file) return undefined
    const scaled = await scaleToFit(file, maxSide)
    return keepFile(scaled)
  },
}

let picker: ImagePicker = browserImagePicker

export function getImagePicker(): ImagePicker {
  return picker
}

/** Puts another picker in place (tests); returns the previous one. */
export function setImagePicker(next: ImagePicker): ImagePicker {
  const previous = picker
  picker = next
  return previous
}

/** Takes the keyboard focus away from the text fields, so that the keyboard closes. */
export function dismissKeyboard(): void {
  try {
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined
    active?.blur?.()
  } catch {}
}
