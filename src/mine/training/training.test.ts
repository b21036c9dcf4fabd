import { describe, expect, it } from 'vitest'
import { chapterRows, HISTORY_CAP, parseHistory, withWord } from './training'

describe('search history', () => {
  it.each([
    ['', []],
    ['{not json', []],
    ['"a text"', []],
    [JSON.stringify({ a: 1 }), []],
    [JSON.stringify(['电池', 3, null, '电机', '电池']), ['电池', '电机']],
    [['刹车'], ['刹车']],
  ])('should read %j as %j', (stored, words) => {
    expect(parseHistory(stored)).toEqual(words)
  })

  it('should keep only the newest words of a long history', () => {
    const long = Array.from({ length: 50 }, (_, i) => `w${i}`)
    const read = parseHistory(JSON.stringify(long))
    expect(read).toHaveLength(HISTORY_CAP)
    expect(read.at(-1)).toBe('w49')
  })

  it('should append a new word at the end and leave a known one in place', () => {
    expect(withWord(['a', 'b'], 'c')).toEqual({ history: ['a', 'b', 'c'], changed: true })
    expect(withWord(['a', 'b'], 'a')).toEqual({ history: ['a', 'b'], changed: false })
    const full = Array.from({ length: HISTORY_CAP }, (_, i) => `w${i}`)
    expect(withWord(full, 'new').history).toEqual([...full.slice(1), 'new'])
  })
})

describe('chapterRows', () => {
  it('should number the chapters from 1 in their order', () => {
    expect(
      chapterRows([
        { id: 9, class_name: '准备' },
        { id: 3, class_name: '操作' },
      ]).map((r) => r.text),
    ).toEqual(['1.准备', '2.操作'])
  })
})
