/*
 * Checks the three steps of an upload: boundaryOf reads the boundary from the content type,
 * filePart uses it to cut the file's bytes out of the body, and readBody gathers a stream under a
 * size limit. The first group takes one form encoded by the platform and then bodies built by
 * hand, where an expected undefined means that no file is found. The second group compares only
 * the length read, or 'tooLarge'.
 */
import { describe, expect, it } from 'vitest'
import { boundaryOf, filePart, readBody } from './multipart'

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined)
/**
 * No CRLF follows the last line. filePart looks for CRLF plus the delimiter to end the content, so
 * the break before the closing line is the one that counts.
 */
const body = (...lines: string[]) => new TextEncoder().encode(lines.join('\r\n'))

describe('the file of a multipart form', () => {
  it('is found in a form as a client writes it, beside other fields', async () => {
    const form = new FormData()
    form.append('list_id', '8101')
    // The content itself starts with CRLF and two dashes, so a search for less than the whole
    // boundary would end the file at its first byte.
    form.append('file', new File(['\r\n--not the end\r\n'], 'a.png'))
    const response = new Response(form)
    const boundary = boundaryOf(response.headers.get('content-type') ?? '')
    expect(boundary).toBeDefined()
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(text(filePart(bytes, boundary ?? '', 'file'))).toBe('\r\n--not the end\r\n')
  })

  it.each([
    {
      name: 'a quoted boundary and a preamble',
      type: 'multipart/form-data; charset=utf-8; boundary="a b"',
      body: body(
        'ignored',
        '--a b',
        'Content-Disposition: form-data; name="file"; filename="x.png"',
        '',
        'PNG',
        '--a b--',
      ),
      file: 'PNG',
    },
    {
      name: 'a text field named file',
      type: 'multipart/form-data; boundary=zz',
      body: body('--zz', 'Content-Disposition: form-data; name="file"', '', 'PNG', '--zz--'),
      file: undefined,
    },
    {
      name: 'a file under another name',
      type: 'multipart/form-data; boundary=zz',
      body: body('--zz', 'Content-Disposition: form-data; name="photo"; filename="x.png"', '', 'PNG', '--zz--'),
      file: undefined,
    },
    {
      name: 'a form cut off inside the file',
      type: 'multipart/form-data; boundary=zz',
      body: body('--zz', 'Content-Disposition: form-data; name="file"; filename="x.png"', '', 'PN'),
      file: undefined,
    },
    { name: 'another content type', type: 'application/json', body: body('{}'), file: undefined },
  ])('$name', ({ type, body, file }) => {
    const boundary = boundaryOf(type)
    // The JSON row ends at boundaryOf: without a boundary filePart is not called.
    expect(boundary === undefined ? undefined : text(filePart(body, boundary, 'file'))).toBe(file)
  })
})

describe('reading a body', () => {
  const stream = (sizes: number[]) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of sizes) controller.enqueue(new Uint8Array(size).fill(7))
        controller.close()
      },
    })

  it.each([
    { name: 'up to the limit, with or without a length', sizes: [4, 6], declared: 10, read: 10 },
    { name: 'a length that was not kept', sizes: [4, 6], declared: 3, read: 10 },
    { name: 'past the limit', sizes: [6, 6], declared: undefined, read: 'tooLarge' },
  ])('$name', async ({ sizes, declared, read }) => {
    // With 3 declared, the buffer starts at 3 bytes, grows to 6 for the first chunk of 4, then to
    // the limit of 10 for the chunk of 6. The sizes 6 and 6 stop at the second chunk, as 12 is
    // past 10.
    const result = await readBody(stream(sizes), 10, declared)
    expect(result === 'tooLarge' ? result : result.length).toBe(read)
  })
})
