import { describe, expect, it } from 'vitest'
import { safeHtml, textWithBreaks } from './html'

describe('html from the back-end', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script><p>ok</p>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    // a framed page of its own (a src would make the test DOM try to load it)
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', '<iframe'],
  ])('should strip what could run from %s', (html, bad) => {
    expect(safeHtml(html)).not.toContain(bad)
  })

  it('should keep ordinary rich text', () => {
    const kept = safeHtml('<p><b>用户协议</b><img src="https://a.example/x.png"></p>')
    expect(kept).toContain('<b>用户协议</b>')
    expect(kept).toContain('<img src="https://a.example/x.png">')
    expect(safeHtml(undefined)).toBe('')
  })

  it('should escape notes and keep their line breaks', () => {
    expect(textWithBreaks('修复<b>问题</b>\n优化')).toBe('修复&lt;b&gt;问题&lt;/b&gt;<br>优化')
  })
})
