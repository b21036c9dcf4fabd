/*
 * Clicks links inside server-sent HTML and checks where they lead: web addresses go to the app's
 * viewer page, other links go nowhere, and the browser's own navigation is stopped in both cases.
 * The text helpers `clipText` and `webLink` are tested directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clipText, webLink } from '@/utils/html'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created by
 * `vi.hoisted`.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), navigateTo }))
const { default: ServerHtml } = await import('./ServerHtml.vue')

// the test DOM's parser drops a leading element under DOMPurify: every sample starts with text
const lead = (html: string) => '通知：' + html

describe('ServerHtml', () => {
  it.each<[string, string, string | null]>([
    [
      'a web link',
      '<a href="https://www.example.com/rule?a=1&amp;b=2">全文</a>',
      'https://www.example.com/rule?a=1&b=2',
    ],
    ['a plain http link', '<a href="http://example.com/x"><b>全文</b></a>', 'http://example.com/x'],
    ['a link of the app itself', '<a href="/pages/index/index">首页</a>', null],
    ['a phone link', '<a href="tel:10086">电话</a>', null],
  ])('should open %s in the web viewer, never leaving the app', async (_name, html, url) => {
    navigateTo.mockClear()
    const w = mount(ServerHtml, { props: { html: lead(html) }, attachTo: document.body })
    // `defaultPrevented` can only turn true on a cancelable event, and bubbling carries a click on
    // the inner `b` up to its link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    ;(w.find('a b').exists() ? w.find('a b') : w.find('a')).element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    if (url) expect(navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${encodeURIComponent(url)}`)
    else expect(navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('server texts', () => {
  it('should cut a huge text and leave a short one whole', () => {
    // 5000 characters are kept and one more marks the cut, hence 5001.
    expect(clipText('x'.repeat(200_000), 5000)).toHaveLength(5001)
    expect(clipText('修复问题', 5000)).toBe('修复问题')
    expect(clipText(undefined, 10)).toBe('')
  })

  // The scheme is matched in any case and outer blanks are dropped; an address without scheme or
  // host gives null.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    [' HTTP://A.example ', 'HTTP://A.example'],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['https:///x', null],
  ])('webLink(%j) is %j', (href, url) => {
    expect(webLink(href)).toBe(url)
  })
})
