// The service-mall endpoint table: everything under "m/mall/".
import type { ServiceVoucher } from './completionTypes'
import { post } from './wrap'

export const getGoodsDeteil = post('m/mall/detail')
export const getGoodsList = post('m/mall/index')
export const getReturnDeteil = post('m/mall/info')
export const getReturnServiceDeteil = post('m/mall/intro')
export const getReturnServiceList = post('m/mall/lists')
export const selfLifting = post('m/mall/pick')
export const serviceWrite = post<{ info: ServiceVoucher }>('m/mall/scan')
export const getStatistics = post('m/mall/sum')
export const getServiceList = post('m/mall/voucher')
