import { describe, expect, it } from 'vitest'
import { textWithBreaks } from './html'

// the sanitiser itself runs in a real browser: e2e/sanitiser.e2e.ts
describe('notes from the back-end', () => {
  it('should escape notes and keep their line breaks', () => {
    expect(textWithBreaks('修复<b>问题</b>\n优化')).toBe('修复&lt;b&gt;问题&lt;/b&gt;<br>优化')
  })
})
