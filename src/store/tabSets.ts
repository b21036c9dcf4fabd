// The custom tab bar's entries and the three sets the store chooses between.
import { isZeroLike } from '@/utils/num'
import type { TabItem } from './types'

export const ORDERS_PERMISSION = 'app:orders:index'

const home: TabItem = {
  url: 'pages/index/index',
  text: '首页',
  iconPath: '/static/home.png',
  selectedIconPath: '/static/home01.png',
}
const orders: TabItem = {
  url: 'pages/repairorder/serveorder/index',
  text: '工单',
  iconPath: '/static/gdicon.png',
  selectedIconPath: '/static/gdicon01.png',
}
// the grab tab is a raised round button with no label
const grab: TabItem = {
  url: 'pages/repairorder/qiangdan/index',
  text: '',
  iconPath: '/static/qicon.png',
  selectedIconPath: '/static/qicon.png',
}
// its idle picture is the "01" one, the reverse of the other entries
const training: TabItem = {
  url: 'pages/peixun/index',
  text: '培训',
  iconPath: '/static/pxicon01.png',
  selectedIconPath: '/static/pxicon.png',
}
const mine: TabItem = {
  url: 'pages/mine/index',
  text: '我的',
  iconPath: '/static/mine.png',
  selectedIconPath: '/static/mine01.png',
}

// each call gives fresh entries, so no caller can change another's set
const copy = (items: TabItem[]): TabItem[] => items.map((t) => ({ ...t }))

/** All five tabs. */
export const gettabArr = (): TabItem[] => copy([home, orders, grab, training, mine])
/** No grab tab. */
export const getNewTab = (): TabItem[] => copy([home, orders, training, mine])
/** Neither work orders nor grab. */
export const getNewTab2 = (): TabItem[] => copy([home, training, mine])

/** The set for loaded permissions. */
export function tabsForPermissions(lists: unknown, isServe: unknown): TabItem[] {
  const canOrder = Array.isArray(lists) && lists.includes(ORDERS_PERMISSION)
  if (!canOrder) return getNewTab2()
  return isZeroLike(isServe) ? getNewTab() : gettabArr()
}

/** The set after a failed request, by `is_serve` alone ("" until the permissions have loaded). */
export function tabsForServe(isServe: unknown): TabItem[] {
  return isZeroLike(isServe) ? getNewTab() : gettabArr()
}
