// The fixed content of the personal-centre sample pages: the code poster, the invitation title, the ranking.
import type { PosterBoard } from '@/platform/poster'
import { toNum } from '@/utils/num'

/** The code poster, in layout units (750 to the screen's width). */
export const POSTER: PosterBoard = {
  width: 660,
  height: 860,
  views: [
    { type: 'image', url: '/static/code-bg.png', css: { left: 0, top: 0, width: 660, height: 163 } },
    { type: 'image', url: '/static/logo.png', css: { left: 70, top: 30, width: 96, height: 96 } },
    {
      type: 'text',
      text: '王小明',
      css: {
        left: 180,
        top: 35,
        width: 300,
        color: '#fff',
        fontWeight: 'bold',
        fontSize: 34,
        textAlign: 'left',
      },
    },
    {
      type: 'text',
      text: '员工编号：YC100001',
      css: { left: 180, top: 85, width: 300, color: '#fff', fontSize: 24 },
    },
    { type: 'image', url: '/static/ecode.png', css: { left: 80, top: 230, width: 520, height: 520 } },
    {
      type: 'text',
      text: '长按二维码保存图片',
      css: { left: 0, top: 780, width: 660, color: '#333', fontSize: 24, textAlign: 'center' },
    },
  ],
}

/** The invitation list's title: "今日拉新" for `type` 1, "总共拉新" otherwise. */
export const inviteTitle = (type: unknown): string => (toNum(type) === 1 ? '今日拉新' : '总共拉新')

export interface RankRow {
  id: number
  name: string
  img: string
  dpname: string
  address: string
  dsNum: number
  zNum: number
}

export const RANK_ROWS: RankRow[] = Array.from({ length: 7 }, (_, i) => ({
  id: i + 1,
  name: '李师傅',
  img: '/static/ecode.png',
  dpname: '翊驰西湖服务站',
  address: '杭州市西湖区文三路 90 号',
  dsNum: 100,
  zNum: 100,
}))

export const SWITCH_ARR = [
  { id: 1, name: '服务排行' },
  { id: 2, name: '打赏排行' },
]

/** The rank mark of a row: a medal on the first three rows, the row number after them. */
export function rankMark(index: number): { medal: string } | { number: number } {
  return index < 3 ? { medal: `/static/rank0${index + 1}.png` } : { number: index + 1 }
}

/** The like glyph: the second ranking row and the first award card are the pressed ones. */
export const rankLikeIcon = (index: number) => (index === 1 ? 'icon-dianzan' : 'icon-zanpress')
export const awardLikeIcon = (index: number) => (index === 0 ? 'icon-dianzan' : 'icon-zanpress')
