// Records held by the store, with the fields the app reads; the back-end may send more.

/** Numbers from the back-end may arrive as digit texts. */
export type ServerNum = number | string

export interface UserInfo {
  realname?: string
  avatar?: string
  mobile?: string
  org_name?: string
  org_code?: string
  roles?: { name: string }[]
  /** 0 and 1: the order alert never rings; 1 also sees money rows in settlement */
  user_type?: ServerNum
  sign_type?: ServerNum
  /** 1: on duty */
  is_work?: ServerNum
  is_serve?: ServerNum
  is_online?: ServerNum
  dot_call?: ServerNum
  wait_num?: ServerNum
  serve_num?: ServerNum
  nickname?: string
  gender?: ServerNum
  birthday?: string
  day_start?: string
  day_end?: string
  work_day?: string
  [key: string]: unknown
}

/** Order counts near the current location. */
export interface OrderNumObj {
  wait_num?: ServerNum
  serve_num?: ServerNum
  finish_num?: ServerNum
  cancel_num?: ServerNum
  call_num?: ServerNum
  is_auto?: ServerNum
  [key: string]: unknown
}

export interface Permissions {
  lists?: string[]
  /** 1 calls waiting customers by number; 2 switches in-store orders on and off */
  dot_call?: ServerNum
  /** counts as 0 (0, "0", ""): no grab tab */
  is_serve?: ServerNum
  [key: string]: unknown
}

export type { Location, LocationAddress } from '@/platform/location'

export interface Device {
  /** 1 Android, 2 other */
  dev_type?: number
  dev_sn?: string
  dev_cid?: string
}

/** Fault area > phenomenon > service type. */
export interface FaultNode {
  id: ServerNum
  name: string
  /** warranty months, on fault areas */
  month?: ServerNum
  code_combin?: string
  child?: FaultNode[]
}

export interface CancelReason {
  id: ServerNum
  name: string
}

export interface PayWay {
  code: ServerNum
  name: string
}

export interface TabItem {
  /** the tab page's route, without a leading "/" */
  url: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** A row of the cached order lists `waitOrder` and `doingOrder`. */
export type { CachedOrder as WorkOrder } from '@/orders/record'

/** One fault of the completion in progress. */
export interface PartEntry {
  material: Record<string, unknown>
  part: Record<string, unknown>
  [key: string]: unknown
}
