// Settlement orders: the list tabs and the status each sends, the texts of a record and the hand-over of the
// tapped row to the detail.
import type { SettleOrder } from '@/network/api/settlementTypes'
import { toNum } from '@/utils/num'

export const SETTLE_TABS = [{ tit: '全部' }, { tit: '待结算' }, { tit: '已结算' }, { tit: '未通过' }] as const

/** The `status` of a tab: 全部 -1, 待结算 0, 已结算 1, 未通过 2. */
export const statusOfTab = (tab: number): number => tab - 1

export function settleStatusText(status: unknown): string {
  const n = toNum(status)
  return n === 0 ? '待结算' : n === 1 ? '已结算' : '未通过'
}

/** The reason and the time of a refusal are shown only for status 3. */
export const showsRefusal = (status: unknown): boolean => toNum(status) === 3

/** Amounts are shown to workers of user type 1 only. */
export const showsAmounts = (userType: unknown): boolean => toNum(userType) === 1

export const saveText = (saveType: unknown): string => (toNum(saveType) === 1 ? '在保' : '保外')

export type TagKind = 'b' | 'm' | 'g'

/** The colour pair of the service tag: 预约上门 blue, 救援 magenta, 到店维修 green; other texts have no tag. */
export function tagKind(serveType: unknown): TagKind | null {
  if (serveType === '预约上门') return 'b'
  if (serveType === '救援') return 'm'
  if (serveType === '到店维修') return 'g'
  return null
}

/** `orderDeteil` as the list stored it: the row, or null when it is missing or unreadable. */
export function handedOver(stored: unknown): SettleOrder | null {
  let value = stored
  if (typeof stored === 'string') {
    if (stored.trim() === '') return null
    try {
      value = JSON.parse(stored)
    } catch {
      return null
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  return value as SettleOrder
}
