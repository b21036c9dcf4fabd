// The cached order lists change one order at a time: every other row keeps its seen mark.
import { sameId } from '@/utils/num'
import { STATUS_AFTER, type CachedOrder, type OrderCardRow } from './record'

/** A cached list without one order. */
export const withoutOrder = <T extends { orderSn?: unknown }>(list: readonly T[], orderSn: unknown): T[] =>
  list.filter((row) => !sameId(row.orderSn, orderSn))

/** The in-progress cache after a grab: the order, taken and seen, at its head; an older copy of it goes. */
export function grabbedInto(doing: readonly CachedOrder[], item: OrderCardRow): CachedOrder[] {
  // rows are JSON records; a copy through JSON also takes a reactive row apart
  const taken: CachedOrder = {
    ...(JSON.parse(JSON.stringify(item)) as CachedOrder),
    status: STATUS_AFTER.grab,
    hasLook: 1,
  }
  return [taken, ...withoutOrder(doing, item.orderSn)]
}

/** The cached row of the order with a new value; an order the cache does not hold leaves it unchanged. */
export function patchCached(
  list: readonly CachedOrder[],
  orderSn: unknown,
  patch: Partial<CachedOrder>,
): CachedOrder[] | null {
  const at = list.findIndex((r) => sameId(r.orderSn, orderSn))
  return at < 0 ? null : list.map((r, i) => (i === at ? { ...r, ...patch } : r))
}

/** The waiting cache after a grab: the other rows, without their seen marks (the next load alerts for them). */
export function waitingAfterGrab(waiting: readonly CachedOrder[], orderSn: unknown): CachedOrder[] {
  return withoutOrder(waiting, orderSn).map(({ hasLook: _seen, ...row }) => row)
}
