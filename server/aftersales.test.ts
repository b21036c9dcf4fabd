// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { call, login, TEST_SALT } from './testing'

let standin: Standin
// The tests submit and add records, and the counts below hold only for the starting data, so each
// test gets its own server.
beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
})
afterEach(async () => {
  await standin.close()
})

/**
 * Logs in anew on each call, so the label alone decides whose role and shop the request has. Only
 * the reply body is returned; the HTTP status is dropped.
 */
const post = async (label: string, path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { token: await login(standin, label) })).body
const get = async (label: string, path: string, fields: Record<string, string> = {}) =>
  (await call(standin, path, fields, { method: 'GET', token: await login(standin, label) })).body
const ids = (body: { data: { lists: { id: number }[] } }) => body.data.lists.map((r) => r.id)

describe('old-part return', () => {
  it('lists every tab, with parts of both return modes, and counts them', async () => {
    // These totals belong to the starting data; the submit test below counts on from them.
    const counts = (await post('worker', 'm/maraout/nums')).data
    expect(counts).toEqual({
      wait: 12,
      wait_agency: 4,
      wait_zbqs: 2,
      finish: 2,
      out: 4,
      finish_out: 1,
      refuse_out: 1,
    })
    const first = await post('worker', 'm/maraout/index', {
      page: '1',
      psize: '10',
      status: '1',
      keyword: '',
    })
    // The reply tells the caller's role: 3 for the worker here, 1 for the manager further down.
    expect(first.data.user_type).toBe(3)
    expect(ids(first)).toHaveLength(10)
    expect(first.data.lists.some((r: { back_type: number }) => r.back_type === 1)).toBe(true)
    const overdue = await post('manager', 'm/maraout/index', {
      page: '1',
      psize: '10',
      status: '5',
      keyword: '',
    })
    expect(overdue.data.user_type).toBe(1)
    // The tab number is not a part's status: tab 5 mixes parts of status 0, 1 and 2. Its four rows
    // agree with the out count of 4.
    expect(overdue.data.lists.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 1, 2])
    const found = await post('worker', 'm/maraout/index', {
      page: '1',
      psize: '10',
      status: '2',
      keyword: 'JJ0013',
    })
    expect(ids(found)).toEqual([13])
  })

  it('moves parts on by step and role, and refuses a wrong status or role whole', async () => {
    // The manager is refused step 1, which the worker may take; steps 2 and 3 are then taken by
    // the manager.
    expect((await post('manager', 'm/maraout/submit', { step: '1', ids: '1,2' })).msg).toBe('暂无操作权限')
    // Part 13 is listed under tab 2, so it is past this step and the batch fails. Part 1 is
    // accepted in the next call, which shows that the failed batch had not moved it.
    expect((await post('worker', 'm/maraout/submit', { step: '1', ids: '1,13' })).status).toBe(0)
    expect((await post('worker', 'm/maraout/submit', { step: '1', ids: '1,2' })).status).toBe(1)
    expect((await get('worker', 'm/maraout/detail', { sn: 'JJ0001' })).data.info).toMatchObject({
      status: 1,
      back_user: '张建国',
    })
    expect((await post('manager', 'm/maraout/submit', { step: '3', ids: '1' })).status).toBe(1)
    expect((await post('manager', 'm/maraout/submit', { step: '2', ids: '2' })).status).toBe(1)
    const counts = (await post('worker', 'm/maraout/nums')).data
    // Both parts have left the waiting tab, 12 - 2 = 10, while only one of them adds to wait_zbqs,
    // 2 + 1 = 3.
    expect(counts).toMatchObject({ wait: 10, wait_zbqs: 3 })
  })

  it("scans this shop's codes, finds none for unknown ones and refuses another shop's", async () => {
    expect((await post('worker', 'm/maraout/scan', { sn: 'JJ0004' })).data.info).toMatchObject({
      id: 4,
      orderSn: 'GD20261200004',
    })
    // An unknown code is a normal answer with a null info, whereas a code of another shop is an
    // error with status 0.
    expect((await post('worker', 'm/maraout/scan', { sn: 'nope' })).data.info).toBeNull()
    expect((await post('worker', 'm/maraout/scan', { sn: 'JJ0028' })).status).toBe(0)
  })
})

describe('quality orders and feedback', () => {
  it('pages the quality orders by type and adds one for a known frame number', async () => {
    const page1 = await post('worker', 'm/qualityorders/order_list', { page: '1', size: '20', type: '1' })
    const page2 = await post('worker', 'm/qualityorders/order_list', { page: '2', size: '20', type: '1' })
    // 23 orders of type 1 at 20 a page leave 3 for the second. Here data is the array itself, not
    // an object with lists.
    expect([page1.data.length, page2.data.length]).toEqual([20, 3])
    const bad = await post('worker', 'm/qualityorders/add_order', {
      is_sale: '2',
      car_number: 'X',
      ctype: '',
      fault_id: '111',
    })
    expect(bad.msg).toBe('车架号不存在')
    const added = await post('worker', 'm/qualityorders/add_order', {
      is_sale: '2',
      car_number: 'YC2024060100000001',
      ctype: '翊驰 Y6 锂电版',
      fault_id: '111',
      wcode: '',
      wname: '',
    })
    expect(added.status).toBe(1)
    const top = (await post('worker', 'm/qualityorders/order_list', { page: '1', size: '20', type: '1' }))
      .data[0]
    // Only the fault id 111 was sent, so the server builds this name from the fault tree. The new
    // order must come first in the list.
    expect(top).toMatchObject({ part_name: '电机-电机异响-更换电机轴承', status: 1 })
  })

  it('looks vehicles up by each code kind', async () => {
    // The type says which kind of code is being looked up.
    const by = (type: string, code: string) =>
      post('worker', 'm/qualityfeedback/get_bicycle_info', { type, code })
    expect((await by('1', 'ZC6A0001')).data.vehicle_frame).toBe('YC2024060100000001')
    expect((await by('3', 'dj8b0002')).data.bicycle_type).toBe('翊驰 Y8 豪华版')
    expect((await by('1', '')).status).toBe(0)
  })

  it('gives the category lists and adds a feedback to 已提交', async () => {
    expect((await post('worker', 'm/qualityfeedback/feedback_fault', { id: '2' })).data).toHaveLength(3)
    // The capital Q belongs to this path. Paths are matched by case, so it can't be levelled with
    // the lower-case list paths.
    const refused = await post('worker', 'm/Qualityfeedback/add_feedback', { store_tel: '13800000000' })
    expect(refused.msg).toBe('请扫码获取车辆信息')
    const fields = {
      store_tel: '13957100088',
      vehicle_code: 'ZC6A0001',
      part_name: '电机',
      fault_data: '2026-12-01',
      distance: '12',
      fault_num: '1',
      fault_part_name: '电机异响',
      fault_des: '异响',
      images: '/uploads/a.jpg',
    }
    expect((await post('worker', 'm/Qualityfeedback/add_feedback', fields)).status).toBe(1)
    const top = (
      await post('worker', 'm/qualityfeedback/feedback_list', { page: '1', size: '20', type: '1' })
    ).data[0]
    // The pictures go in as a string and come back as an array.
    expect(top).toMatchObject({ vehicle_code: 'ZC6A0001', images: ['/uploads/a.jpg'] })
    // A signed request carries a token field beside the form's own, and it must not be stored with
    // the feedback.
    expect(top.token).toBeUndefined()
  })
})
