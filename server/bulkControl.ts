// Control endpoint of the measurements: many waiting orders of the shop at once, each announced as a new one.
import type { ControlRoute } from './control'
import { HttpError } from './http'
import { createWaitingOrder, OrderError } from './orders'

export const BULK_MAX = 500

/**
 * An absent field gives undefined and leaves the decision to the caller. Anything else goes
 * through Number, so the string "30" counts as 30, while 1.5 or "x" ends in a 400.
 */
function wholeNumber(body: Record<string, unknown>, name: string): number | undefined {
  const value = body[name]
  if (value === undefined) return undefined
  const n = Number(value)
  if (!Number.isInteger(n)) throw new HttpError(400, `"${name}" is a whole number`)
  return n
}

export const bulkControls: ControlRoute[] = [
  {
    method: 'POST',
    path: 'orders/bulk',
    handle({ state, body }) {
      const count = wholeNumber(body, 'count')
      // Checked before the loop, so a refused count creates no order.
      if (count === undefined || count < 1 || count > BULK_MAX)
        throw new HttpError(400, `"count" is from 1 to ${BULK_MAX}`)
      const serve_type = wholeNumber(body, 'serve_type')
      const orderSns: string[] = []
      try {
        // All orders share one serve_type, so a value that is refused stops the loop at its first
        // order.
        for (let i = 0; i < count; i++) orderSns.push(createWaitingOrder(state, { serve_type }).orderSn)
      } catch (err) {
        // An order refusal keeps its own status and message; any other error is passed on
        // unchanged.
        if (err instanceof OrderError) throw new HttpError(err.status, err.message)
        throw err
      }
      return { ok: true, orderSns }
    },
  },
]
