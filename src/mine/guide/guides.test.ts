/*
 * Checks the fixed guide data, the order of the makers and the paragraphs found for an id. Unknown
 * ids give an empty list.
 */
import { describe, expect, it } from 'vitest'
import { BRANDS, guideParagraphs } from './guides'

describe('notification guide', () => {
  it('should list the nine makers in their order', () => {
    expect(BRANDS.map((b) => b.title)).toEqual([
      '华为手机',
      '小米手机',
      'VIVO手机',
      'OPPO手机',
      '三星手机',
      '魅族手机',
      '联想手机',
      '中兴(努比亚)手机',
      '坚果手机',
    ])
  })

  it.each([
    [7, 6],
    ['8', 12],
    [1, 10],
    [0, 0],
    [10, 0],
  ])('should give the guide of id %j %i paragraphs', (id, n) => {
    expect(guideParagraphs(id)).toHaveLength(n)
  })

  it('should begin with the introduction and the note, then number each step', () => {
    const p = guideParagraphs(2)
    // Index 0 is the introduction, so the steps start at 2, with one paragraph between their
    // headings.
    expect(p[1]).toBe('注:先设置手机处于非静音状态')
    expect([p[2], p[4], p[6]]).toEqual(['(1)开启新消息提醒', '(2)允许翊驰助修自启动', '(3)关闭应用智能省电'])
  })
})
