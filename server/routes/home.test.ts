// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, control, login, TEST_SALT } from '../testing'

let standin: Standin

beforeEach(async () => {
  // Port 0 lets the system pick a free port; `control` is switched on for the version tests.
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(() => standin.close())

/**
 * Logs in once and returns a caller that sends that worker's token with each request.
 */
const as = async (label: string) => {
  const token = await login(standin, label)
  return (path: string, fields: Record<string, string> = {}) => call(standin, path, fields, { token })
}

describe('home endpoints', () => {
  it('should give each worker their badges, notice and service flag', async () => {
    const manager = await as('manager')
    const { body } = await manager('m/index/index')
    expect(body.status).toBe(1)
    expect(body.data.num['app:orders:settle']).toBe(120)
    expect(body.data).toMatchObject({ is_read: 1, is_serve: 1 })
    const worker = await as('worker')
    expect((await worker('m/index/index')).body.data).toMatchObject({
      is_read: 0,
      title: '关于工单规范的重要通知',
      nid: 123,
    })
  })

  it('should count the parts to return and the open quality orders as their lists hold them', async () => {
    const worker = await as('worker')
    const badge = async () => (await worker('m/index/index')).body.data.num
    const nums = (await worker('m/maraout/nums')).body.data
    // The size has to be raised: the default page of 20 would cut the 23 open orders short.
    const open = (await worker('m/qualityorders/order_list', { type: '1', size: '100' })).body.data
    expect(await badge()).toMatchObject({ 'app:orders:back': 12, 'app:orders:quality': 23 })
    expect(nums.wait).toBe(12)
    expect(open).toHaveLength(23)
  })

  it('should offer banners of every kind for type 1 only', async () => {
    const worker = await as('worker')
    const banners = (await worker('m/learn/get_banner', { type: '1' })).body.data
    expect(banners.map((b: { type: number }) => b.type)).toEqual([1, 1, 2, 0])
    expect(banners[1].url).toMatch(/^javascript:/)
    expect((await worker('m/learn/get_banner', { type: '2' })).body.data).toEqual([])
  })

  it('should find a goods order of the worker shop by its ZT number only', async () => {
    const worker = await as('worker')
    const found = await worker('m/mall/detail', { order_sn: 'ZT202405180001' })
    expect(found.body).toMatchObject({
      status: 1,
      data: { info: { order_sn: 'ZT202405180001', order_status: 6 } },
    })
    expect((await worker('m/mall/detail', { order_sn: 'ZT0000' })).body).toMatchObject({
      status: 0,
      msg: '未查询到该订单',
    })
  })

  it('should give the filter groups for type 1', async () => {
    const worker = await as('worker')
    const lists = (await worker('m/index/search', { type: '1' })).body.data.lists
    expect(lists.map((g: { code: string }) => g.code)).toEqual(['serve_type', 'serve_cate', 'save_type'])
  })
})

describe('version offer', () => {
  const offer = async () => (await call(standin, 'm/login/version2', {})).body

  it('should answer without a login, and offer the running version by default', async () => {
    const body = await offer()
    expect(body.status).toBe(1)
    expect(body.data.apk.number).toBe(100)
    expect(body.data.online.number).toBe(100)
  })

  it('should offer what the control endpoint sets, until a reset', async () => {
    // Only the given fields replace those of the held package, so `type` is still 2 below; null
    // withdraws the package altogether.
    const set = await control(standin, 'version', { online: { number: 101, detail: 'a\nb' }, apk: null })
    expect(set.http).toBe(200)
    const body = await offer()
    expect(body.data.online).toMatchObject({ number: 101, detail: 'a\nb', type: 2 })
    expect(body.data.apk).toBeUndefined()
    // The offer is keyed by the state's worker list, which a reset replaces, so the next request
    // starts again from the fixture's version.
    standin.state.reset()
    expect((await offer()).data.online.number).toBe(100)
  })

  // In turn: a number sent as text, an unknown field, a package that is no object, and an unknown
  // package name.
  it.each([
    [{ online: { number: '101' } }],
    [{ online: { colour: 'red' } }],
    [{ online: 5 }],
    [{ beta: {} }],
  ])('should refuse a malformed offer %j', async (body) => {
    expect((await control(standin, 'version', body)).http).toBe(400)
  })
})
