// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { call, control, login, TEST_SALT } from './testing'

let standin: Standin
let token: string

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The control
  // option has to be on, since the faults are set through the control endpoints.
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
  token = await login(standin)
})
afterEach(() => standin.close())

const home = (base = '/') => call(standin, 'm/index/index', {}, { token, base })

describe('fault control', () => {
  // Each row gives a name, the fault's fields, then the status, content type and text expected.
  // Fields left out fall back in applyFault: 200 for the status, plain text for the type, and
  // Node's own phrase for the status as body, "Bad Gateway" for 502.
  it.each<[string, Record<string, unknown>, number, string, RegExp | string]>([
    ['an HTTP status', { status: 502 }, 502, 'text/plain; charset=utf-8', 'Bad Gateway'],
    ['a body that is no reply', { body: 'OK' }, 200, 'text/plain; charset=utf-8', 'OK'],
    [
      'JSON that is no reply',
      { body: '[1,2,3]', type: 'application/json' },
      200,
      'application/json',
      '[1,2,3]',
    ],
    ['an error page', { status: 504, body: '<html>504</html>', type: 'text/html' }, 504, 'text/html', /504/],
  ])('should make a path answer %s on either base', async (_name, fault, http, type, text) => {
    // The path is set once without a base. The matching tries both the path as requested and the
    // endpoint left after the base, so this one entry hits both rounds of the loop.
    expect((await control(standin, 'fault', { path: 'm/index/index', ...fault })).http).toBe(200)
    for (const base of ['/', '/test-site/']) {
      const reply = await home(base)
      expect([reply.http, reply.type]).toEqual([http, type])
      expect(reply.text).toMatch(text)
    }
    // other paths answer as before
    expect((await call(standin, 'm/index/auth', {}, { token })).body.status).toBe(1)
  })

  it('should hold the answer for the delay, then answer normally', async () => {
    // With neither status nor body, applyFault only waits and returns false, which lets the normal
    // answer follow.
    await control(standin, 'fault', { path: 'm/index/index', delay: 400 })
    const started = Date.now()
    const reply = await home()
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
    expect(reply.body.status).toBe(1)
  })

  it('should run nothing for a client that gave up during the delay', async () => {
    await control(standin, 'fault', { path: 'm/opt/call', delay: 300 })
    const before = standin.state.summary().requests.length
    // The client leaves at 50 ms, inside the 300 ms delay. The closed response ends the wait early
    // and applyFault returns true, so the request counts as dealt with and its endpoint is not
    // run.
    await expect(
      fetch(`${standin.url}/m/opt/call`, { method: 'POST', signal: AbortSignal.timeout(50) }),
    ).rejects.toThrow()
    // This outlasts the whole delay, so a request run late by the timer would still show in the
    // count.
    await new Promise((r) => setTimeout(r, 400))
    expect(standin.state.summary().requests.length).toBe(before)
  })

  it('should hit `times` requests only, and stop after a clear or a reset', async () => {
    await control(standin, 'fault', { path: 'm/index/index', status: 500, times: 2 })
    // The awaits run in turn. The count falls from 2 to 1, then to 0, which removes the fault, so
    // the third request is answered normally.
    expect([(await home()).http, (await home()).http, (await home()).http]).toEqual([500, 500, 200])

    await control(standin, 'fault', { path: 'm/index/*', status: 503 })
    expect((await call(standin, 'm/index/auth', {}, { token })).http).toBe(503)
    expect((await control(standin, 'fault/clear', { path: 'm/index/*' })).body).toEqual({
      ok: true,
      cleared: 1,
    })
    expect((await home()).http).toBe(200)

    await control(standin, 'fault', { path: '/assets/*', status: 404 })
    await control(standin, 'reset', {})
    expect((await fetch(`${standin.url}/assets/x.js`)).status).toBe(404)
    // A clear without a path empties the list and reports how many it held, so 0 shows that the
    // reset had already removed the fault.
    expect((await control(standin, 'fault/clear', {})).body).toEqual({ ok: true, cleared: 0 })
  })

  it('should never fault the controls themselves', async () => {
    // A lone "*" leaves an empty prefix, which matches every path that asks for a fault.
    await control(standin, 'fault', { path: '*', status: 500 })
    expect((await home()).http).toBe(500)
    expect((await control(standin, 'state')).http).toBe(200)
  })

  // Each row breaks one rule of faultFrom: the status must be a whole number from 200 to 599, and
  // 600,000 ms is past the longest delay of 120,000.
  it.each<[string, Record<string, unknown>]>([
    ['no path', { status: 500 }],
    ['nothing to do', { path: 'm/index/index' }],
    ['a status out of range', { path: 'x', status: 99 }],
    ['a text status', { path: 'x', status: '500' }],
    ['an endless delay', { path: 'x', delay: 10 * 60 * 1000 }],
    ['an unknown field', { path: 'x', status: 500, colour: 'red' }],
  ])('should refuse a fault with %s', async (_name, body) => {
    expect((await control(standin, 'fault', body)).http).toBe(400)
    expect((await home()).http).toBe(200)
  })
})

describe('fixtures', () => {
  it('should serve every picture the home fixtures point at', async () => {
    const text = readFileSync(new URL('./fixtures/home.json', import.meta.url), 'utf8')
    const paths = [...new Set(text.match(/\/uploads\/[\w.-]+/g))]
    // Without this check an empty match would let the loop pass having tested nothing.
    expect(paths.length).toBeGreaterThan(0)
    for (const path of paths) {
      const res = await fetch(standin.url + path)
      // The path is part of the comparison so that a failure names the picture.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/jpeg'])
    }
  })
})

describe('banner endpoints', () => {
  it('should answer the home and the training banners on their own paths, letter case kept', async () => {
    const homeSet = await call(standin, 'm/learn/get_banner', { type: '1' }, { token })
    const training = await call(standin, 'm/Learn/get_banner', {}, { token })
    expect(homeSet.body.data.map((b: { id: number }) => b.id)).toEqual([1, 2, 3, 4])
    expect(training.body.data.map((b: { id: number }) => b.id)).toEqual([11, 12])
    expect((await call(standin, 'm/LEARN/get_banner', {}, { token })).http).toBe(404)
  })
})
