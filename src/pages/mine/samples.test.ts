/*
 * Pins the fixed content of the personal-centre samples, so that a change to the poster's layout,
 * a title or a rank mark shows up here.
 */
import { describe, expect, it } from 'vitest'
import { awardLikeIcon, inviteTitle, POSTER, rankLikeIcon, rankMark, RANK_ROWS } from './samples'

describe('the personal-centre samples', () => {
  it('draws the code poster 660 by 860 in its six views', () => {
    expect([POSTER.width, POSTER.height]).toEqual([660, 860])
    expect(POSTER.views.map((v) => (v.type === 'image' ? v.url : v.text))).toEqual([
      '/static/code-bg.png',
      '/static/logo.png',
      '王小明',
      '员工编号：YC100001',
      '/static/ecode.png',
      '长按二维码保存图片',
    ])
    // The hint spans the poster's full width from the left edge, which is what makes its centred
    // text sit in the middle.
    expect(POSTER.views[5].css).toMatchObject({ left: 0, top: 780, width: 660, textAlign: 'center' })
  })

  // The type may be text or a number, and a missing one falls back to the total.
  it.each([
    ['1', '今日拉新'],
    [1, '今日拉新'],
    ['2', '总共拉新'],
    [undefined, '总共拉新'],
  ])('titles the invitation list opened with type %j "%s"', (type, title) => {
    expect(inviteTitle(type)).toBe(title)
  })

  it('marks the first three ranks with medals, then numbers', () => {
    expect(RANK_ROWS.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    // `rankMark` takes an index from 0, so index 2 is the last medal and index 3 shows the number
    // 4.
    expect(RANK_ROWS.map((_, i) => rankMark(i))).toEqual([
      { medal: '/static/rank01.png' },
      { medal: '/static/rank02.png' },
      { medal: '/static/rank03.png' },
      { number: 4 },
      { number: 5 },
      { number: 6 },
      { number: 7 },
    ])
    expect([0, 1, 2].map(rankLikeIcon)).toEqual(['icon-zanpress', 'icon-dianzan', 'icon-zanpress'])
    expect([0, 1].map(awardLikeIcon)).toEqual(['icon-dianzan', 'icon-zanpress'])
  })
})
