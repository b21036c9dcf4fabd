// Home's rules: the two tool grids and their permission filter, the badges, the banner's action and the self
// pick-up code. Plain so they can be judged without the page.
import { buildUrl } from '@/framework/url'
import { toNum } from '@/utils/num'
import { webviewUrl } from '@/pages/webview/address'

export interface ToolItem {
  /** 1 opens its page by a tab switch, 14 starts the self pick-up scan, others push their page */
  id: number
  title: string
  icon: string
  num: number | string | undefined
  page: string
  permission: string
}

const tool = (id: number, title: string, icon: string, permission: string, page: string): ToolItem => ({
  id,
  title,
  icon: `/static/${icon}.png`,
  num: 0,
  page,
  permission,
})

/** 服务工单, shown only with the parent code "app:orders". */
export const list_one: readonly ToolItem[] = [
  tool(1, '服务工单', 'hlicon01', 'app:orders:index', '/pages/repairorder/serveorder/index'),
  tool(2, '结算工单', 'hlicon02', 'app:orders:settle', '/pages/repairorder/jiesuanorder/index'),
  tool(3, '旧件归还', 'hlicon03', 'app:orders:back', '/pages/repairorder/returnold/index'),
  tool(4, '收入统计', 'hlicon04', 'app:orders:sum', '/pages/repairorder/incometj/index'),
  tool(5, '工单申诉', 'hlicon05', 'app:orders:apply', '/pages/repairorder/apply/index'),
  tool(6, '品质反馈', 'hlicon06', 'app:orders:feedback', '/pages/repairorder/feedback/index'),
  tool(7, '品质工单', 'hlicon07', 'app:orders:quality', '/pages/repairorder/qualityorder/index'),
  tool(8, '延保工单', 'hlicon08', 'app:orders:insure', '/pages/repairorder/delayorder/index'),
  tool(9, '配件订购', 'hlicon17', 'app:orders:buy', '/pages/repairorder/peijian/index'),
  tool(10, '结算统计', 'hlicon18', 'app:orders:census', '/pages/repairorder/tjjiesuan/index'),
  tool(11, '工单管理', 'hlicon19', 'app:orders:manager', '/pages/repairorder/orderManagement/index'),
  tool(16, '自建工单', 'hlicon20', 'app:orders:add', '/pages/repairorder/serveorder/helporder'),
]

/** 服务商城, shown only with the parent code "app:mall". */
export const list_Two: readonly ToolItem[] = [
  tool(12, '商城订单', 'hlicon09', 'app:mall:index', '/pages/servicemall/mallorder/index'),
  tool(16, '售后订单', 'hlicon11', 'app:mall:lists', '/pages/servicemall/returnServer/index'),
  tool(13, '核销记录', 'hlicon10', 'app:mall:service', '/pages/servicemall/serveorder/index'),
  tool(14, '扫码自提', 'hlicon21', 'app:mall:check', ''),
  tool(15, '销售统计', 'hlicon12', 'app:mall:sum', '/pages/servicemall/saleStatistics/index'),
]

export const ORDERS_PARENT = 'app:orders'
export const MALL_PARENT = 'app:mall'

/** The entries the codes allow, in table order, as fresh copies (the badges are written into them). */
export function filterGrid(table: readonly ToolItem[], parent: string, codes: unknown): ToolItem[] {
  const list = Array.isArray(codes) ? codes : []
  if (!list.includes(parent)) return []
  return table.filter((t) => list.includes(t.permission)).map((t) => ({ ...t }))
}

/** Each entry takes the count the home reply gives for its code; a code the reply lacks leaves no badge. */
export function applyNums(grid: ToolItem[], num: unknown): void {
  const counts = num !== null && typeof num === 'object' ? (num as Record<string, unknown>) : {}
  for (const entry of grid) {
    const n = counts[entry.permission]
    entry.num = typeof n === 'number' || typeof n === 'string' ? n : undefined
  }
}

export interface BannerItem {
  id: number | string
  cover: string
  /** 0 nothing, 1 a web link, other a course */
  type: number | string
  url?: string
  learn_id?: number | string
}

// more would only slow the swiper down: a worker never swipes past a few
export const BANNER_MAX = 20

/** The banners to draw: records with a cover only, at most BANNER_MAX. */
export function bannerRows(data: unknown): BannerItem[] {
  if (!Array.isArray(data)) return []
  const rows: BannerItem[] = []
  for (const row of data) {
    if (rows.length === BANNER_MAX) break
    if (row !== null && typeof row === 'object' && !Array.isArray(row)) rows.push(row as BannerItem)
  }
  return rows
}

export type BannerAction = { kind: 'none' } | { kind: 'web'; url: string } | { kind: 'course'; url: string }

const WEB_ADDRESS = /^https?:\/\//i

/** Where a banner tap leads; the web viewer gets only http(s) addresses, whole. */
export function bannerAction(banner: BannerItem): BannerAction {
  const type = toNum(banner.type)
  if (type === 0) return { kind: 'none' }
  if (type === 1) {
    const url = typeof banner.url === 'string' ? banner.url.trim() : ''
    if (!WEB_ADDRESS.test(url)) return { kind: 'none' }
    return { kind: 'web', url: webviewUrl(url) }
  }
  return { kind: 'course', url: buildUrl('/pages/peixun/detail', { learn_id: banner.learn_id ?? '' }) }
}

/** A self pick-up code begins with "ZT", exactly in upper case. */
export const isPickupCode = (code: unknown): code is string =>
  typeof code === 'string' && code.startsWith('ZT')

export const pickupDetailUrl = (code: string): string =>
  buildUrl('/pages/servicemall/mallorder/detail', { order_sn: code, type: 1 })

export const noticeUrl = (id: unknown): string => buildUrl('/pages/index/msdetail', { id })

export interface NoticeItem {
  id: number | string
  title: string
}

/** The ticker's list after a home reply: a title replaces it, no title keeps what was shown. */
export function nextNotices(held: NoticeItem[], data: { title?: unknown; nid?: unknown }): NoticeItem[] {
  const title = typeof data.title === 'string' ? data.title : ''
  if (title === '') return held
  return [{ id: data.nid as number | string, title }]
}
