// The upload routes read their bodies themselves: into one buffer of the body's size, cut at a limit as the
// bytes arrive, and the file taken out of it as a view, so that a picture is held once while it is read.

/** The body's bytes, or 'tooLarge' as soon as more than `limit` have arrived (the rest is not read). */
export async function readBody(
  body: ReadableStream<Uint8Array>,
  limit: number,
  declared?: number,
): Promise<Uint8Array | 'tooLarge'> {
  let buffer = new Uint8Array(declared !== undefined && declared <= limit ? declared : Math.min(limit, 64 * 1024))
  let size = 0
  const reader = body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    if (size + value.length > limit) {
      void reader.cancel().catch(() => {})
      return 'tooLarge'
    }
    if (size + value.length > buffer.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(size + value.length, buffer.length * 2)))
      grown.set(buffer.subarray(0, size))
      buffer = grown
    }
    buffer.set(value, size)
    size += value.length
  }
  return buffer.subarray(0, size)
}

/** The boundary of a multipart/form-data content type, quoted or not; undefined for any other type. */
export function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data\s*;(?:.*;)?\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(
    contentType ?? '',
  )
  return match ? (match[1] ?? match[2]) : undefined
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function indexOf(bytes: Uint8Array, pattern: Uint8Array, from: number): number {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).indexOf(pattern, from)
}

/**
 * The content of the form's file field `name` (a part with that name and a filename), as a view into the body;
 * undefined when the body holds no such part or is not well formed.
 */
export function filePart(body: Uint8Array, boundary: string, name: string): Uint8Array | undefined {
  const delimiter = encoder.encode(`--${boundary}`)
  const next = encoder.encode(`\r\n--${boundary}`)
  const headEnd = encoder.encode('\r\n\r\n')
  let at = indexOf(body, delimiter, 0)
  if (at < 0) return undefined
  at += delimiter.length
  for (;;) {
    // after a delimiter: "--" closes the form, CRLF opens a part
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return undefined
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) return undefined
    const headStart = at + 2
    const headStop = indexOf(body, headEnd, headStart)
    if (headStop < 0) return undefined
    const contentStart = headStop + headEnd.length
    const contentStop = indexOf(body, next, contentStart)
    if (contentStop < 0) return undefined
    const head = decoder.decode(body.subarray(headStart, headStop))
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(head)?.[1] ?? ''
    const field = /(?:^|;)\s*name="([^"]*)"/i.exec(disposition)?.[1]
    const isFile = /(?:^|;)\s*filename\*?=/i.test(disposition)
    if (field === name && isFile) return body.subarray(contentStart, contentStop)
    at = contentStop + next.length
  }
}
