/*
 * Checks which addresses the web viewer agrees to open and what it answers for the rest. Most
 * cases pass a fixed own origin and a stubbed hand-over check, so the scheme and origin rules
 * alone decide. The one-time case leaves the stub out and works on the module's own set, which
 * webviewUrl fills and viewable empties. The last case sends an address through the built route
 * and back.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/framework/url'
import { viewable, webviewUrl } from './address'

const APP = 'http://127.0.0.1:5180'
const given = () => true

describe('web viewer address', () => {
  it.each([
    ['https://example.com/a?x=1&y=2', 'example.com'],
    ['http://localhost:5180/__standin/page', 'localhost:5180'],
    ['HTTPS://EXAMPLE.COM/', 'example.com'],
  ])('should open %s as given, naming its host', (url, host) => {
    expect(viewable(url, APP, given)).toEqual({ kind: 'open', url, host })
  })

  // Parsing lowercases the scheme, so the capitalised address still has the same origin as APP.
  it.each([`${APP}/`, `${APP}/#/pages/index/index`, 'HTTP://127.0.0.1:5180/x'])(
    "should refuse a page of the app's own origin: %s",
    (url) => {
      expect(viewable(url, APP, given)).toEqual({ kind: 'refused' })
    },
  )

  it('should open an address the app handed over once, and refuse it from the address bar', () => {
    const address = 'https://example.com/rule'
    expect(viewable(address, APP)).toEqual({ kind: 'notHandedOver' })
    webviewUrl(address)
    expect(viewable(address, APP)).toEqual({ kind: 'open', url: address, host: 'example.com' })
    // a reload of the viewer brings the same address again, without a hand-over
    expect(viewable(address, APP)).toEqual({ kind: 'notHandedOver' })
  })

  // The last two have no scheme and are parsed without a base, so the URL constructor throws. The
  // others parse, the one with the leading space included, and are refused for their protocol.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/0',
    'intent://scan/#Intent;scheme=zxing;end',
    'example.com/page',
    '//example.com/page',
  ])('should refuse %s', (url) => {
    expect(viewable(url, APP, given)).toEqual({ kind: 'refused' })
  })

  it.each([undefined, '', '   '])('should show nothing for %j', (url) => {
    expect(viewable(url, APP, given)).toEqual({ kind: 'empty' })
  })

  it('should reach the viewer whole, "&" and "%2F" included', () => {
    // The %2F must not arrive as a slash: the route encodes the whole address, so one decoding
    // gives back exactly this text.
    const address = 'https://example.com/p?a=1&b=%2F&c=中文#top'
    const { route, query } = resolveUrl(webviewUrl(address))
    expect(route).toBe('pages/webview/webview')
    expect(query).toEqual({ url: address })
  })
})
