/*
 * Checks the training rules on plain values, with no page or storage: reading a stored search
 * history, adding a word to it, and numbering the chapter rows.
 */
import { describe, expect, it } from 'vitest'
import { chapterRows, parseHistory, withWord } from './training'

describe('search history', () => {
  // In the mixed row, 3 and null go because they are not texts, and the second 电池 goes because a
  // repeat keeps its first position. The last row is already an array, so it is read without
  // parsing.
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

  it('should keep a long history whole, oldest first', () => {
    const long = Array.from({ length: 50 }, (_, i) => `w${i}`)
    expect(parseHistory(JSON.stringify(long))).toEqual(long)
    expect(withWord(long, 'new').history).toEqual([...long, 'new'])
  })

  it('should append a new word at the end and leave a known one in place', () => {
    expect(withWord(['a', 'b'], 'c')).toEqual({ history: ['a', 'b', 'c'], changed: true })
    expect(withWord(['a', 'b'], 'a')).toEqual({ history: ['a', 'b'], changed: false })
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
