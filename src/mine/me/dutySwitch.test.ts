/*
 * Drives the duty switch against a server answered by hand, so each test decides when and in what
 * order the replies come. The tests compare the shown position, the store and the toasts, and
 * where it matters also what the server accepted.
 */
import { describe, expect, it } from 'vitest'
import type { ActionResult } from '@/network/action'
import { createDutySwitch } from './dutySwitch'

/** A fake server: each request waits until the test answers it; `refuse` answers the next ones with an error. */
function setup(start: boolean) {
  // `serverOn` turns only on an 'ok' answer and `storeOn` only through `apply`, so a mismatch
  // shows which side missed a change.
  let serverOn = start
  let storeOn = start
  const toasts: string[] = []
  const out: { type: 1 | 2; answer: (r: 'ok' | 'error' | 'http500' | 'noReply') => void }[] = []
  const sw = createDutySwitch({
    send: (type) =>
      new Promise<ActionResult<unknown>>((resolve) => {
        out.push({
          type,
          answer(r) {
            // The state changes when the request is answered, not when it is sent, so the last
            // 'ok' given decides it.
            if (r === 'ok') serverOn = type === 1
            resolve(
              r === 'noReply'
                ? { kind: 'noReply', failure: {} }
                : r === 'ok'
                  ? { kind: 'ok', reply: { status: 1, msg: '', data: {} } }
                  : r === 'http500'
                    ? { kind: 'error', reply: { status: 500, msg: '服务器返回数据异常', data: {} } }
                    : { kind: 'error', reply: { status: 0, msg: '您今日已下班', data: {} } },
            )
          },
        })
      }),
    current: () => storeOn,
    apply: (isWork) => void (storeOn = isWork === 1),
    toast: (t) => void toasts.push(t),
  })
  return { sw, out, toasts, server: () => serverOn, store: () => storeOn }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('createDutySwitch', () => {
  it('should move at once and stay on the server state after success', async () => {
    const t = setup(false)
    const done = t.sw.tap(true)
    expect(t.sw.position.value).toBe(true)
    await tick()
    t.out[0].answer('ok')
    await done
    expect([t.sw.position.value, t.store(), t.toasts]).toEqual([true, true, ['打卡成功']])
  })

  it.each(['error', 'http500', 'noReply'] as const)(
    'should go back after a reply of kind %s and say only that the network failed',
    async (kind) => {
      const t = setup(true)
      const done = t.sw.tap(false)
      expect(t.sw.position.value).toBe(false)
      await tick()
      t.out[0].answer(kind)
      await done
      // The msg of a reply, such as 您今日已下班, must not reach the user: all three kinds end in the
      // same text.
      expect([t.sw.position.value, t.store(), t.toasts]).toEqual([true, true, ['网络连接异常，请稍后重试']])
    },
  )

  it('should send each quick tap at once and end in the server state of the last reply', async () => {
    const t = setup(true)
    const first = t.sw.tap(false)
    const last = t.sw.tap(true)
    await tick()
    // no tap waits for another's reply
    expect(t.out.map((o) => o.type)).toEqual([2, 1])
    expect(t.sw.position.value).toBe(true)
    t.out[0].answer('ok')
    await first
    // a tap is still out: this reply's own outcome shows
    expect(t.sw.position.value).toBe(false)
    // the last request is refused: the switch shows what the server holds, off
    t.out[1].answer('error')
    await last
    // The first reply put the store to off. The refusal applies nothing, and with no tap left the
    // position is read from the store, so the wanted "on" gives way.
    expect([t.server(), t.store(), t.sw.position.value]).toEqual([false, false, false])
    expect(t.toasts).toEqual(['已下班', '网络连接异常，请稍后重试'])
  })

  it('should act on the replies in the order they come, not the order of the taps', async () => {
    const t = setup(false)
    const first = t.sw.tap(true)
    const last = t.sw.tap(false)
    await tick()
    // The second tap's 'ok' applies off, then the first tap's 'ok' applies on. Store and switch
    // end on, although the last tap wanted off.
    t.out[1].answer('ok')
    await last
    t.out[0].answer('ok')
    await first
    expect([t.store(), t.sw.position.value, t.toasts]).toEqual([true, true, ['已下班', '打卡成功']])
  })

  it('should follow the profile only while no tap is out', async () => {
    const t = setup(false)
    const done = t.sw.tap(true)
    // With a tap out, a profile still saying off must not pull the switch back. The same call
    // after the reply does move it.
    t.sw.follow(false)
    expect(t.sw.position.value).toBe(true)
    await tick()
    t.out[0].answer('ok')
    await done
    t.sw.follow(false)
    expect(t.sw.position.value).toBe(false)
  })
})
