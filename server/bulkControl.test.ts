// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { call, control, login, TEST_SALT } from './testing'

let standin: Standin

// `control` is passed explicitly, so the control endpoints answer whatever STANDIN_CONTROL says in
// the environment.
beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(() => standin.close())

describe('bulk waiting orders', () => {
  it('should add the waiting orders that the grab list then offers', async () => {
    const token = await login(standin)
    // The list is read before and after, since the difference is what counts: both readings have
    // to fit one page of 100 for it to come out as 30.
    const before = await call(standin, 'm/orders/wait', { page: '1', psize: '100' }, { method: 'GET', token })
    const added = await control(standin, 'orders/bulk', { count: 30, serve_type: 1 })
    expect(added.http).toBe(200)
    expect(added.body.orderSns).toHaveLength(30)
    expect(new Set(added.body.orderSns).size).toBe(30)
    const after = await call(standin, 'm/orders/wait', { page: '1', psize: '100' }, { method: 'GET', token })
    const sns: string[] = after.body.data.lists.map((o: { orderSn: string }) => o.orderSn)
    expect(sns).toHaveLength(before.body.data.lists.length + 30)
    expect(sns).toEqual(expect.arrayContaining(added.body.orderSns))
  })

  // The bodies fail at different checks: a missing count, 0 and 501 at the range, 1.5 and 'x'
  // (NaN) at the whole-number test. A serve_type of 9 passes those and is refused when the first
  // order is created.
  it.each([{}, { count: 0 }, { count: 501 }, { count: 1.5 }, { count: 'x' }, { count: 2, serve_type: 9 }])(
    'should refuse %j and add nothing',
    async (body) => {
      const orders = standin.state.orders.length
      expect((await control(standin, 'orders/bulk', body)).http).toBe(400)
      expect(standin.state.orders).toHaveLength(orders)
    },
  )
})
