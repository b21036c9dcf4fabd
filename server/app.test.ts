// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { call, control, login, signFields, STAMP, TEST_SALT } from './testing'

let standin: Standin

// Tests change orders and sessions directly, so each starts on a new server. The control option
// opens the endpoints that expire and reset.
beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
// The promise is returned so that the runner waits for the server to close before the next test.
afterEach(() => standin.close())

/**
 * Read through a function because standin is replaced before each test; a constant would be taken
 * before any server exists.
 */
const worker = () => standin.state.worker('worker')
/**
 * Serves as the evidence of whether the login endpoint ran: a successful login leaves a session, a
 * refused one none.
 */
const sessions = () => standin.state.summary().sessions

describe('signature check', () => {
  it('should run the endpoint for a well signed request', async () => {
    await login(standin)
    expect(sessions()).toHaveLength(1)
  })

  it('should check a Chinese value over its UTF-8 bytes', async () => {
    // A signature mismatch would answer 10001, so a plain login error shows that both sides signed
    // the same bytes.
    const reply = await call(standin, 'm/login/index', { username: '张建国', password: '密码 一二三' })
    // signed right, so the login itself answers
    expect(reply.body).toEqual({ status: 0, msg: '账号或密码错误', data: {} })
  })

  // Each row takes correctly signed fields and spoils one thing. The last ignores them and signs
  // the same login again with a salt the server does not use.
  it.each<[string, (fields: [string, string][]) => [string, string][]]>([
    ['a tampered value', (f) => f.map(([k, v]) => [k, k === 'dev_sn' ? 'other-device' : v])],
    ['a missing signature', (f) => f.filter(([k]) => k !== 'signature')],
    ['a missing token', (f) => f.filter(([k]) => k !== 'token')],
    [
      'a signature over another salt',
      () => signFields({ username: worker().account, password: worker().password }, 'x'.repeat(22)),
    ],
  ])('should answer %s with 10001 and never run the endpoint', async (_name, change) => {
    // The account and password are right, so only the signature check can stop this login. dev_sn
    // is included because the first row tampers with it.
    const raw = change(signFields({ username: worker().account, password: worker().password, dev_sn: 'd' }))
    const reply = await call(standin, 'm/login/index', {}, { raw })
    // Signature errors travel in the body's status; the HTTP status stays 200.
    expect(reply.http).toBe(200)
    expect(reply.body).toEqual({ status: 10001, msg: '签名错误', data: {} })
    expect(sessions()).toHaveLength(0)
  })

  it('should check the upload too', async () => {
    const before = standin.state.uploads.size
    const form = new FormData()
    form.set('token', STAMP)
    // Has the form of a signature but does not match the fields, so the refusal comes from the
    // comparison and not from a missing field.
    form.set('signature', '0'.repeat(32))
    form.set('files', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    const res = await fetch(`${standin.url}/api/upload/uploadPicture`, { method: 'POST', body: form })
    expect(await res.json()).toEqual({ status: 10001, msg: '签名错误', data: {} })
    // The refused file must not be kept either.
    expect(standin.state.uploads.size).toBe(before)
  })
})

describe('login', () => {
  it('should give a token that later calls carry', async () => {
    const token = await login(standin)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const auth = await call(standin, 'm/index/auth', {}, { token })
    expect(auth.body.status).toBe(1)
    // The permissions are compared with the account's own record, so the list follows the starting
    // data.
    expect(auth.body.data).toEqual({ lists: worker().permissions, dot_call: 1, is_serve: 1 })
    expect(auth.body.data.lists).toContain('app:orders:index')
    expect(sessions()[0]).toMatchObject({ account: worker().account, dev_type: '1', dev_sn: 'test-device' })
  })

  // Status 0 is an ordinary refusal; 11002 is kept for a missing or dead session.
  it('should refuse a wrong password with status 0', async () => {
    const reply = await call(standin, 'm/login/index', { username: worker().account, password: 'wrong' })
    expect(reply.body).toEqual({ status: 0, msg: '账号或密码错误', data: {} })
  })

  it('should leave the orders permission out for the mall clerk', async () => {
    const auth = await call(standin, 'm/index/auth', {}, { token: await login(standin, 'noOrders') })
    expect(auth.body.data.lists).not.toContain('app:orders:index')
    expect(auth.body.data.is_serve).toBe(0)
  })

  // Each row turns a fresh valid token into one the server must refuse. The zeros keep the token's
  // length, so that row tests the lookup rather than the format.
  it.each<[string, (token: string) => Promise<string>]>([
    ['no token', async () => ''],
    ['an unknown token', async (token) => token.replace(/./g, '0')],
    [
      'an expired token',
      async (token) => {
        // Exactly one session expires, the one opened just before by this test.
        expect((await control(standin, 'expire', { account: worker().account })).body).toEqual({
          ok: true,
          expired: 1,
        })
        return token
      },
    ],
  ])('should answer %s with 11002', async (_name, make) => {
    const token = await make(await login(standin))
    // Covers GET and POST endpoints of different areas, so a route that skips the session check is
    // noticed.
    for (const [path, method] of [
      ['m/index/auth', 'POST'],
      ['m/user/profile', 'GET'],
      ['m/orders/info', 'GET'],
    ] as const) {
      const reply = await call(standin, path, {}, { token, method })
      expect(reply.body).toEqual({ status: 11002, msg: '登录已过期，请重新登录', data: {} })
    }
  })

  // Both accounts are logged in before the expiry, so the colleague's token shows that other
  // sessions survive.
  it("should expire only that account's tokens", async () => {
    const mine = await login(standin)
    const colleague = await login(standin, 'colleague')
    await control(standin, 'expire', { account: worker().account })
    expect((await call(standin, 'm/index/auth', {}, { token: mine })).body.status).toBe(11002)
    expect((await call(standin, 'm/index/auth', {}, { token: colleague })).body.status).toBe(1)
  })

  it('should serve the agreement without a login', async () => {
    // No token is passed: the text has to be readable before anyone logs in.
    const reply = await call(standin, 'm/systemarticle/get_article', { type: '1' })
    expect(reply.body.status).toBe(1)
    expect(reply.body.data.title).toBe('翊驰助修用户协议与隐私政策')
    expect(reply.body.data.content).toMatch(/^<h3>/)
  })
})

describe('profile and reference lists', () => {
  it('should send the profile with the ids of waiting and own orders, following the state', async () => {
    const token = await login(standin)
    const first = await call(standin, 'm/user/profile', {}, { token, method: 'GET' })
    expect(first.body.data.info).toMatchObject({
      user_type: 2,
      is_work: 1,
      dot_call: 1,
      wait_num: 3,
      serve_num: 4,
    })
    expect(first.body.data.info).not.toHaveProperty('password')
    // The id lists must agree with the numbers above: three waiting and four in service.
    expect(first.body.data).toMatchObject({ wait: [1, 2, 3], doing: [4, 5, 6, 7] })

    // Changes the server's state directly, as if this worker had taken order 1. The id then moves
    // from wait to doing, and the counts go from 3 and 4 to 2 and 5, so the profile is worked out
    // on each request.
    const order = standin.state.orders.find((o) => o.id === 1)!
    Object.assign(order, { status: 5, worker_id: worker().id })
    const second = await call(standin, 'm/user/profile', {}, { token, method: 'GET' })
    expect(second.body.data).toMatchObject({ wait: [2, 3], doing: [1, 4, 5, 6, 7] })
    expect(second.body.data.info).toMatchObject({ wait_num: 2, serve_num: 5 })
  })

  it('should send the cancel reasons and the fault tree with the payment ways', async () => {
    const token = await login(standin)
    const reasons = await call(standin, 'm/login/reason', {}, { token })
    expect(reasons.body.data.lists[0]).toEqual({ id: 1, name: '客户取消服务' })
    const tree = await call(standin, 'm/vehicle/tree', {}, { token, method: 'GET' })
    const area = tree.body.data.lists[0]
    expect(area).toMatchObject({ name: '电机', month: 36 })
    // The tree is three levels deep here, and the code sits on the third.
    expect(area.child[0].child[0]).toHaveProperty('code_combin')
    expect(tree.body.data.pay_type).toContainEqual({ code: 1, name: '现金支付' })
  })
})

describe('m/orders/info', () => {
  // The same path answers differently by method. The worker has 4 orders in service and the shop
  // 6, so mixing up the two scopes would show.
  it('should give the own counts on GET and the shop-wide counts on POST', async () => {
    const token = await login(standin)
    const own = await call(
      standin,
      'm/orders/info',
      { lng: '120.13427', lat: '30.27635', self: '1' },
      { token, method: 'GET' },
    )
    expect(own.body.data).toEqual({
      wait_num: 3,
      serve_num: 4,
      finish_num: 1,
      cancel_num: 1,
      call_num: 1,
      is_auto: 0,
    })
    const shop = await call(
      standin,
      'm/orders/info',
      { lng: '120.13427', lat: '30.27635', self: '0' },
      { token },
    )
    expect(shop.body.data).toMatchObject({ wait_num: 3, serve_num: 6, finish_num: 2, cancel_num: 1 })
  })

  it('should read POST fields from the body only', async () => {
    const token = await login(standin)
    // The fields are signed correctly but sent in the query. If a POST also read the query, the
    // signature would pass; 10001 shows that it does not.
    const query = new URLSearchParams(signFields({ self: '0' }))
    const res = await fetch(`${standin.url}/m/orders/info?${query}`, {
      method: 'POST',
      headers: { 'x-access-token': token },
    })
    expect(((await res.json()) as { status: number }).status).toBe(10001)
  })
})

describe('routing', () => {
  it.each([
    ['an unknown path', 'm/nothing/here'],
    ['a capital letter the endpoint lacks', 'm/Login/index'],
    ['an upper-case prefix', 'M/login/index'],
    ['a trailing slash', 'm/login/index/'],
  ])('should answer %s with HTTP 404', async (_name, path) => {
    // The login is valid and well signed, so the 404 comes from the path alone. Paths match
    // exactly, by case and without a trailing slash.
    const reply = await call(standin, path, { username: worker().account, password: worker().password })
    expect(reply.http).toBe(404)
    expect(sessions()).toHaveLength(0)
  })

  it('should refuse a form body past its limit with HTTP 413', async () => {
    // The name alone is 1,048,576 characters, and the other fields take the body past 1 MiB.
    const reply = await call(standin, 'm/login/index', { username: 'x'.repeat(1024 * 1024) })
    expect(reply.http).toBe(413)
    expect(sessions()).toHaveLength(0)
  })

  // A known path answers 405, which tells a wrong method apart from a wrong address.
  it('should answer a known path with the wrong method with HTTP 405', async () => {
    const reply = await call(standin, 'm/login/index', {}, { method: 'GET' })
    expect(reply.http).toBe(405)
  })

  it('should record the base each request used', async () => {
    const token = await login(standin)
    // The prefix picks the base: /test-site/ is recorded as test, and a call without it as
    // production.
    await call(standin, 'm/index/auth', {}, { token, base: '/test-site/' })
    expect(standin.state.lastBase).toBe('test')
    await call(standin, 'm/index/auth', {}, { token })
    const { body } = await control(standin, 'state')
    expect(body.lastBase).toBe('production')
    // Requests are listed in order, the login included. The control call that fetched the list
    // does not appear in it.
    expect(body.requests.map((r: { base: string; path: string }) => `${r.base} ${r.path}`)).toEqual([
      'production m/login/index',
      'test m/index/auth',
      'production m/index/auth',
    ])
  })
})

describe('upload', () => {
  // Signs an empty set of fields, so the signature does not cover the file. The upload goes
  // through the test base.
  const upload = async (blob: Blob, name: string) => {
    const form = new FormData()
    for (const [k, v] of signFields({})) form.set(k, v)
    form.set('files', blob, name)
    const res = await fetch(`${standin.url}/test-site/api/upload/uploadPicture`, {
      method: 'POST',
      body: form,
    })
    return (await res.json()) as { status: number; msg: string; data: { path: string } }
  }

  it('should keep the file and serve it back at data.path', async () => {
    // Holds a zero byte and bytes that are not valid UTF-8, so any handling as text on the way
    // would alter them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250])
    const reply = await upload(new Blob([bytes], { type: 'image/png' }), '车辆照片.png')
    expect(reply.status).toBe(1)
    // The Chinese file name does not survive; the stored name has plain characters and keeps the
    // extension.
    expect(reply.data.path).toMatch(/^\/uploads\/[\w-]+\.png$/)
    // The returned path is joined to the server's root, although the upload went through
    // /test-site.
    const res = await fetch(standin.url + reply.data.path)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  it('should name a nameless photo by its type', async () => {
    // The name "blob" has no extension, so .jpg can only come from the image/jpeg type.
    const reply = await upload(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), 'blob')
    expect(reply.data.path).toMatch(/\.jpg$/)
  })

  it('should serve a file that is no photo or video as a download that cannot run', async () => {
    // An HTML page served from this origin could run its script. The neutral type, the attachment
    // header and the sandbox policy each work against that.
    const reply = await upload(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const res = await fetch(standin.url + reply.data.path)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('content-security-policy')).toContain('sandbox')
  })

  it('should refuse a form without a file', async () => {
    const form = new FormData()
    // The signature is right, so the answer is the upload's own status 0 and not 10001.
    for (const [k, v] of signFields({})) form.set(k, v)
    const res = await fetch(`${standin.url}/api/upload/uploadPicture`, { method: 'POST', body: form })
    expect(await res.json()).toEqual({ status: 0, msg: '请选择要上传的文件', data: {} })
  })

  it('should answer an unknown upload with HTTP 404', async () => {
    expect((await fetch(`${standin.url}/uploads/nothing.png`)).status).toBe(404)
  })
})

describe('control', () => {
  it('should reset orders, sessions and uploads', async () => {
    await login(standin)
    // Spoils the first order, which starts at status 1, so that the reset has something to undo.
    standin.state.orders[0].status = 0
    expect((await control(standin, 'reset', {})).body).toEqual({ ok: true })
    // Reads the order from the state again rather than from a saved reference, which might still
    // point at the old object.
    expect(standin.state.orders[0].status).toBe(1)
    expect(sessions()).toHaveLength(0)
  })

  it('should refuse to expire an unknown account', async () => {
    // The control helper gives the HTTP status and the body together, so both are compared at
    // once.
    expect(await control(standin, 'expire', { account: 'nobody' })).toEqual({
      http: 404,
      body: { ok: false, error: 'no such account' },
    })
  })

  it('should keep tokens and passwords out of the state summary', async () => {
    // Logs in first, so that there is a live token which the summary could reveal.
    const token = await login(standin)
    const text = JSON.stringify((await control(standin, 'state')).body)
    expect(text).not.toContain(token)
    expect(text).not.toContain(worker().password)
  })

  it('should not exist when control is off', async () => {
    // A second server with the control endpoints off. afterEach closes only the shared one, so
    // this one is closed in finally, even when an expectation fails.
    const closed = await createStandin({ port: 0, salt: TEST_SALT, control: false })
    try {
      expect((await fetch(`${closed.url}/__standin/state`)).status).toBe(404)
      expect((await fetch(`${closed.url}/__standin/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await closed.close()
    }
  })
})
