// The methods a page offers to the page above it, by name and signature. A page offers one with
// definePageExpose({ singBadFresh }); the page above calls it with callPageBelow(me, 'singBadFresh', orderSn).
import type { barterOrder } from './mall/records'

export {}

declare module './framework/types' {
  interface PageMethods {
    /** the work-order list: the row of this order shows the bad mark */
    singBadFresh(orderSn: string): void
    /** the worker's work-order list: the row of an order reassigned away goes */
    dropOrder(orderSn: string): void
    /** a list below a create form: back to its first tab and page 1, then a load */
    reset(): void
    /** the completion page: recomputes the charge total */
    getAllPrice(): void
    /** the after-sales list: drops the rows a hand-over has moved off its tab */
    reSet(record: Partial<barterOrder>): void
  }
}
