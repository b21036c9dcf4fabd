// Reply payloads of the completion and its pages.
import type { ServerNum } from '@/store/types'

export interface BrandEntry {
  code: ServerNum
  name: string
}

/** A vehicle as the look-up and `carInfo` hold it. */
export interface CarInfo {
  brand_id?: ServerNum
  ctype?: string
  out_time?: string
  buy_date?: string
  use_years?: ServerNum
  /**
   * Fields not listed above read as unknown and must be narrowed before use; a misspelt key
   * therefore compiles too.
   */
  [key: string]: unknown
}

export interface QualityPreset {
  id: ServerNum
  first?: { id: ServerNum }
  sec?: { id: ServerNum }
  third?: { id: ServerNum }
  [key: string]: unknown
}

export interface VehicleQueryData {
  info: CarInfo
  /**
   * An empty array is truthy, so a plain truth test does not prove a preset is there; rule out the
   * array as well before reading `first`.
   */
  quality?: QualityPreset | null | []
}

export interface BoundVehicle {
  id: ServerNum
  ctype: string
  car_number: string
}

export interface ServiceVoucher {
  id?: ServerNum
  name: string
  [key: string]: unknown
}

export interface CostBreakdown {
  hour_money: {
    hour_money?: ServerNum
    metariel_money?: ServerNum
    parts?: { fault: string; price?: ServerNum; save_type?: ServerNum }[]
  }
  service_money: { base_price?: ServerNum; plus_price?: ServerNum }
  /**
   * Typed as a plain number, unlike the other amounts here, which are `ServerNum`.
   */
  allMoney?: number
  create_distance?: string
  [key: string]: unknown
}

export interface MaterialItem {
  id: ServerNum
  code: string
  name: string
  img?: string
  cate?: string
  [key: string]: unknown
}

export interface ModelItem {
  id: ServerNum
  name: string
  code?: string
  img?: string
  [key: string]: unknown
}

export interface FinishData {
  call?: ServerNum
  num?: ServerNum
  can_wash?: ServerNum
  orderSn?: string
}

/**
 * `ordersDot` delivers these inside `ListData`, `valetOrderStore` as a bare array.
 */
export interface ShopEntry {
  dotName: string
  dotCode: string
}

export interface WorkerEntry {
  id: ServerNum
  realname: string
}
