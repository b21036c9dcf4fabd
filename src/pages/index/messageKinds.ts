// The kinds of the worker's messages: only a notice has a detail page.
import { toNum } from '@/utils/num'

export interface MessageItem {
  id: number | string
  /** 1 notice, 2 sign-in reminder, 3 and 4 grab notices */
  source: number | string
  /** 1 read; anything else unread */
  is_read: number | string
  /** shown as sent */
  create_time: string
  title: string
}

export type { MessageDetail } from '@/network/api/main'

const LABELS: Record<number, string> = { 1: '通知公告', 2: '签到提醒', 3: '抢单通知', 4: '抢单通知' }

export const messageLabel = (source: unknown): string => LABELS[toNum(source)] ?? ''

export const opensDetail = (row: Pick<MessageItem, 'source'>): boolean => toNum(row.source) === 1

export const isRead = (row: Pick<MessageItem, 'is_read'>): boolean => toNum(row.is_read) === 1

/** The rows of a list reply: its data is the list itself; anything else counts as no rows, and a row that is no
 * record (a null among them) is left out, as the order lists do. */
export const messageRows = (data: unknown): MessageItem[] =>
  Array.isArray(data)
    ? (data.filter((row) => row !== null && typeof row === 'object' && !Array.isArray(row)) as MessageItem[])
    : []
