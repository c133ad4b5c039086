/*
 * Runs a table of URLs through `allowedWebUrl` and compares the address it lets through, or
 * undefined for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { allowedWebUrl } from './webView'

describe('allowedWebUrl', () => {
  // Plain http with a port, so the app's own pages pass by origin and not by the https rule; port
  // 9999 on the same host is already another origin.
  const app = 'http://127.0.0.1:8791'
  it.each([
    ['/about/useragreement.html', 'http://127.0.0.1:8791/about/useragreement.html'],
    ['http://127.0.0.1:8791/about/privacyagreement.html', 'http://127.0.0.1:8791/about/privacyagreement.html'],
    ['https://www.example.com/privacy', 'https://www.example.com/privacy'],
    ['http://www.example.com/privacy', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['http://127.0.0.1:9999/x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (url, expected) => {
    expect(allowedWebUrl(url, app)).toBe(expected)
  })
})
