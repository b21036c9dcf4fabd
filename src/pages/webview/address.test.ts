import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/framework/url'
import { viewable, webviewUrl } from './address'

describe('web viewer address', () => {
  it.each(['https://example.com/a?x=1&y=2', 'http://127.0.0.1:5180/__standin/page', 'HTTPS://EXAMPLE.COM/'])(
    'should open %s as given',
    (url) => {
      expect(viewable(url)).toEqual({ kind: 'open', url })
    },
  )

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
    expect(viewable(url)).toEqual({ kind: 'refused' })
  })

  it.each([undefined, '', '   '])('should show nothing for %j', (url) => {
    expect(viewable(url)).toEqual({ kind: 'empty' })
  })

  it('should reach the viewer whole, "&" and "%2F" included', () => {
    const address = 'https://example.com/p?a=1&b=%2F&c=中文#top'
    const { route, query } = resolveUrl(webviewUrl(address))
    expect(route).toBe('pages/webview/webview')
    expect(query).toEqual({ url: address })
  })
})
