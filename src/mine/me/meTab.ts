// The 我的 tab's rules: the worker's card lines, the my-orders tiles and where they lead, the tool menu.
import { ROUTE, routeUrl } from '@/routes'
import type { UserOrderNums } from '@/network/api/mineTypes'
import type { UserInfo } from '@/store/types'
import { toNum } from '@/utils/num'

export interface MineTool {
  id: number
  title: string
  icon: string
  num: number | string
  /** the route it opens, empty for the entries that are not open yet */
  page: string
}

const tool = (id: number, title: string, icon: string, page = ''): MineTool => ({
  id,
  title,
  icon: `/static/${icon}.png`,
  num: 0,
  page,
})

export const MY_ORDERS = routeUrl(ROUTE.myOrders)

const myOrdersTab = (type: number) => routeUrl(ROUTE.myOrders, { type })

/** The five my-orders tiles, with the counter each shows and the tab of my orders it opens. */
export const ORDER_TILES = [
  { ...tool(1, '进行中', 'mo01', myOrdersTab(1)), count: 'serve_num', type: 1 },
  { ...tool(2, '已完工', 'mo02', myOrdersTab(2)), count: 'finish_num', type: 2 },
  { ...tool(4, '申诉中', 'mo03', myOrdersTab(5)), count: 'apply_num', type: 5 },
  { ...tool(5, '未通过', 'mo04', myOrdersTab(7)), count: 'off_num', type: 7 },
  { ...tool(3, '已取消', 'mo05', myOrdersTab(3)), count: 'cancel_num', type: 3 },
] as const satisfies readonly (MineTool & { count: keyof UserOrderNums; type: number })[]

export type OrderTile = MineTool & { count: keyof UserOrderNums; type: number }

export const orderTiles = (): OrderTile[] => ORDER_TILES.map((t) => ({ ...t }))

/** The tool menu; the ids of `LIVE_TOOLS` open their page, the others are development-only samples. */
export const TOOLS: readonly MineTool[] = [
  tool(1, '工单统计', 'ot01'),
  tool(2, '建单列表', 'ot02'),
  tool(3, '收费查询', 'ot03'),
  tool(4, '关于我们', 'abouticon', ROUTE.mineAbout),
  tool(5, '评价统计', 'ot05', ROUTE.mineEvaluatetj),
  tool(6, '申请美的付', 'ot06'),
  tool(7, '帮助中心', 'ot07', ROUTE.mineHelpcenter),
  tool(9, '车辆查询', 'ot09', ROUTE.mineSearchCar),
  tool(8, '设置', 'ot08', ROUTE.mineSet),
]

export const LIVE_TOOLS: readonly number[] = [4, 5, 7, 8, 9]

export function menuFor(nodeEnv: string): MineTool[] {
  const all = TOOLS.map((t) => ({ ...t }))
  return nodeEnv === 'development' ? all : all.filter((t) => LIVE_TOOLS.includes(t.id))
}

/** Where a menu entry leads: its page, or null for an entry not open yet ("暂未开放"). */
export function toolTarget(t: MineTool): string | null {
  return LIVE_TOOLS.includes(t.id) && t.page ? `/${t.page}` : null
}

/** The counters copied into the tiles; a missing counter shows none. */
export function withCounts(tiles: OrderTile[], nums: UserOrderNums | undefined): OrderTile[] {
  return tiles.map((t) => ({ ...t, num: (nums?.[t.count] as number | string | undefined) ?? 0 }))
}

export interface TileTap {
  url: string
  /** the list tab my orders shows, or null to leave it */
  swiper: number | null
}

/** 申诉中 and 未通过 leave the shown list tab alone; the others select it. */
export function tileTap(t: OrderTile): TileTap {
  return {
    url: routeUrl(ROUTE.myOrders, { type: t.type }),
    swiper: t.id === 4 || t.id === 5 ? null : t.id,
  }
}

export interface CardLines {
  avatar: string
  realname: string
  org_name: string
  /** null hides the line */
  org_code: string | null
  roles: string
  mobile: string
}

export const LOGO = '/static/logo.png'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function cardOf(info: UserInfo): CardLines {
  const code = text(info.org_code)
  const roles = Array.isArray(info.roles) ? info.roles : []
  return {
    avatar: text(info.avatar) || LOGO,
    realname: text(info.realname),
    org_name: text(info.org_name),
    org_code: code === '' || code === '0' ? null : code,
    roles: roles.map((r) => text(r?.name)).join(','),
    mobile: text(info.mobile),
  }
}

/** `sign_type` 2 signs on and off with the switch on this tab; others go to the sign-in page. */
export const hasDutySwitch = (info: UserInfo): boolean => toNum(info.sign_type) === 2

export const onDuty = (info: UserInfo): boolean => toNum(info.is_work) === 1

export function dutyLabels(info: UserInfo): { title: string; note: string } {
  return onDuty(info) ? { title: '上班', note: '上班中！' } : { title: '下班', note: '休息中' }
}

export const hasMyOrders = (lists: unknown): boolean =>
  Array.isArray(lists) && lists.includes('app:orders:index')
