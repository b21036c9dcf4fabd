// The service-mall endpoint table: everything under "m/mall/".
import type { barterOrder, mallOrder, mallSalesSum, serviceVoucher } from '@/mall/records'
import type { ListData } from '../types'
import type { ServiceVoucher } from './completionTypes'
import { post } from './wrap'

export const getGoodsDeteil = post<{ info: mallOrder }>('m/mall/detail')
export const getGoodsList = post<ListData<mallOrder>>('m/mall/index')
/**
 * `serviceVoucher` comes from the mall's records, while `serviceWrite` below uses the completion's
 * `ServiceVoucher`; the two names differ only in their first letter.
 */
export const getReturnDeteil = post<{ info: serviceVoucher }>('m/mall/info')
export const getReturnServiceDeteil = post<{ info: barterOrder }>('m/mall/intro')
export const getReturnServiceList = post<ListData<barterOrder>>('m/mall/lists')
/**
 * The payload is unknown, so a caller has to narrow `data` before reading anything from it.
 */
export const selfLifting = post<unknown>('m/mall/pick')
/** the work-order completion reads the voucher written off */
export const serviceWrite = post<{ info: ServiceVoucher }>('m/mall/scan')
export const getStatistics = post<{ info: mallSalesSum }>('m/mall/sum')
export const getServiceList = post<ListData<serviceVoucher>>('m/mall/voucher')
