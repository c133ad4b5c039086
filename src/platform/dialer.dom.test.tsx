/*
 * Checks which URIs the browser dialer says it can open: digits are not checked, but a newline
 * (0x0a) refuses.
 */
import { describe, expect, it } from 'vitest'
import { browserDialer } from './dialer'

describe('browser dialer', () => {
  it.each([
    ['tel:110', true],
    ['tel: 13812345678', true],
    ['tel:0571-86697120转801', true],
    ['https://example.com', false],
    ['tel:110\n', false],
  ])('can open %j: %s', async (uri, able) => {
    expect(await browserDialer.canOpen(uri)).toBe(able)
  })
})
