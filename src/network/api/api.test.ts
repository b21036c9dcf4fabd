/*
 * Checks the three endpoint tables without a network: the request layer is replaced by mocks, and
 * the tests look at what each wrapper hands to it. `TABLE` holds one text row per wrapper, and the
 * first test runs once per row. Later tests compare the rows with the modules' real exports and
 * pin the totals, so a new wrapper needs its own row and a raised count. The recorded calls are
 * shared state, cleared before each test because the assertions read the whole call list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as main from './main'
import * as second from './second'
import * as mall from './mall'
import { myRequest, upImgRequest } from '../request'

// Vitest hoists this call above the imports, so the tables and their wrapper factories already
// bind to the mocks when they load. Both fakes are async like the real functions: a request
// resolves to a parsed reply, an upload to the body as text.
vi.mock('../request', () => ({
  myRequest: vi.fn(async () => ({ status: 1, msg: '', data: {} })),
  upImgRequest: vi.fn(async () => '{"status":1}'),
}))

// table, method ("POST!" gives the method explicitly), wrapper, path
const TABLE = `
  main POST articleDdetail api/article/get_detail
  main POST articleList api/article/get_list
  main POST articleGet_type api/article/get_type
  main POST getBrand api/index/brand
  main POST indexYcate api/index/ycate
  main UPLOAD upImgApi api/upload/uploadPicture
  main POST vinCode api/vin/code
  main POST loginAuth m/index/auth
  main POST indexIndex m/index/index
  main POST indexSearch m/index/search
  main POST learnGetBanner m/Learn/get_banner
  main POST learnGet_banner m/learn/get_banner
  main POST learnGetCategory m/Learn/get_category
  main POST learnClassDetail m/Learn/learn_class_detail
  main POST learnDetail m/Learn/learn_detail
  main POST learnList m/Learn/learn_list
  main POST loginIndex m/login/index
  main POST ordersReason m/login/reason
  main GET maraoutDetail m/maraout/detail
  main POST maraoutIndex m/maraout/index
  main POST maraoutScan m/maraout/scan
  main POST maraoutSubmit m/maraout/submit
  main POST messageDetail m/message/message_detail
  main POST messageList m/message/message_list
  main POST optArrive m/opt/arrive
  main POST optCancel m/opt/cancel
  main POST optChange m/opt/change
  main POST optDepart m/opt/depart
  main POST optFinish m/opt/finish
  main POST optGrab m/opt/grab
  main POST optMod m/opt/mod
  main POST optOnline m/opt/online
  main POST optOpen m/opt/open
  main POST optQuality m/opt/quality
  main POST optSbad m/opt/sbad
  main POST optStart m/opt/start
  main POST creatWashOrder m/opt/wash
  main GET ordersDetail m/orders/detail
  main GET ordersDot m/orders/dot
  main GET ordersIndex m/orders/index
  main GET ordersInfo m/orders/info
  main GET ordersUsers m/orders/users
  main GET orderWait m/orders/wait
  main POST! userMod m/user/mod
  main GET userInfo m/user/profile
  main POST userRecord m/user/record
  main POST userSign m/user/sign
  main POST valetOrderAddData m/valet_order/addData
  main POST valetOrderStore m/valet_order/store
  main POST valetOrderWorker m/valet_order/worker
  main GET vehicleCalMoney m/vehicle/calMoney
  main POST vehicleCate m/vehicle/cate
  main GET vehicleCheck m/vehicle/check
  main GET vehicleIndex m/vehicle/index
  main GET vehicleMaraout m/vehicle/maraout
  main GET vehicleQuery m/vehicle/query
  main GET vehicleTree m/vehicle/tree
  main POST visitApply m/visit/apply
  main POST visitIndex m/visit/index
  main POST visitInfo m/visit/info
  main POST loginVersion m/login/version
  main POST settleGetLists m/settle/getLists
  main POST userNums m/user/nums
  main POST userReport m/user/report
  second UPLOAD upImgApi api/upload/uploadPicture
  second POST loginVersionNew m/login/version2
  second POST getReturnOldNum m/maraout/nums
  second POST againOrderJiaoHao m/opt/again
  second POST orderJiaoHao m/opt/call
  second POST callPhone m/opt/phone
  second POST getOerderNum m/orders/info
  second POST addFeedback m/Qualityfeedback/add_feedback
  second POST getFeedDeteil m/qualityfeedback/feedback_detail
  second POST getCategoryProblem m/qualityfeedback/feedback_fault
  second POST getFeedbackList m/qualityfeedback/feedback_list
  second POST getCategoryStage m/qualityfeedback/feedback_stage
  second POST getCategoryState m/qualityfeedback/feedback_status
  second POST getVehicleinformation m/qualityfeedback/get_bicycle_info
  second POST getStoreInfo m/qualityfeedback/store_info
  second POST addQualityWork m/qualityorders/add_order
  second POST getQualityWorkDeteil m/qualityorders/order_detail
  second POST getQualityWork m/qualityorders/order_list
  second POST getevaluatetjList m/settle/comment
  second POST getevaluatetjAll m/settle/commentTj
  second POST getJieSuanList m/settle/getLists
  second POST getIncomeList m/settle/income
  second POST getJieSuanAll m/settle/index
  second POST getMounthIncomeList m/settle/month
  second POST getJsOrderList m/settle/orders
  second POST getYearIncomeList m/settle/year
  second POST getPrivacyagreement m/systemarticle/get_article
  second POST getOerderNums m/user/nums
  second POST getCarList m/vehicle/car
  second POST getOrderNum m/orders/nums
  second POST getNewOerderList m/orders/oids
  mall POST getGoodsDeteil m/mall/detail
  mall POST getGoodsList m/mall/index
  mall POST getReturnDeteil m/mall/info
  mall POST getReturnServiceDeteil m/mall/intro
  mall POST getReturnServiceList m/mall/lists
  mall POST selfLifting m/mall/pick
  mall POST serviceWrite m/mall/scan
  mall POST getStatistics m/mall/sum
  mall POST getServiceList m/mall/voucher
`
  .trim()
  .split('\n')
  .map((line) => line.trim().split(' ') as [string, string, string, string])

/**
 * Keyed by the first column of `TABLE`, so a row's table name picks the module to look in.
 */
const modules: Record<string, Record<string, unknown>> = { main, second, mall }
/**
 * Types are gone at run time and other values are filtered out, which leaves the wrappers,
 * including the re-exported `upImgApi`.
 */
const wrappersOf = (m: Record<string, unknown>) => Object.keys(m).filter((k) => typeof m[k] === 'function')

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the fake implementations. Without it the one-call
  // check below would fail from the second request row on.
  vi.mocked(myRequest).mockClear()
  vi.mocked(upImgRequest).mockClear()
})

describe('endpoint tables', () => {
  // The row fills the title in order, so `main POST optGrab m/opt/grab` reads "main: POST optGrab
  // → m/opt/grab".
  it.each(TABLE)('%s: %s %s → %s', async (table, method, name, path) => {
    // A name the module lacks gives undefined here, and the type check on the next line fails
    // before anything is called.
    const wrapper = modules[table][name] as (...args: unknown[]) => Promise<unknown>
    expect(typeof wrapper).toBe('function')
    const record = { orderSn: 'A1' }
    if (method === 'UPLOAD') {
      await wrapper('blob:photo')
      // The wrapper forwards its optional second parameter even when it is left out, so the mock
      // records undefined as a third argument.
      expect(vi.mocked(upImgRequest).mock.calls).toEqual([[path, 'blob:photo', undefined]])
      expect(myRequest).not.toHaveBeenCalled()
      return
    }
    await wrapper(record)
    const calls = vi.mocked(myRequest).mock.calls
    expect(calls).toHaveLength(1)
    // `ordersIndex` expects three arguments ending in 'GET', `userMod` three ending in 'POST', and
    // `optGrab` just the path and the record.
    const expected =
      method === 'GET' ? [path, record, 'GET'] : method === 'POST!' ? [path, record, 'POST'] : [path, record]
    // POST wrappers give no method at all
    expect(calls[0]).toStrictEqual(expected)
    // The strict comparison above would accept an equal copy; this one demands the very same
    // object.
    expect(calls[0][1]).toBe(record)
  })

  // Both sides are sorted because the rows follow the paths rather than the names. A missing row,
  // a surplus row or a row entered twice makes the lists differ.
  it('covers every exported wrapper and no other', () => {
    for (const [table, m] of Object.entries(modules)) {
      const listed = TABLE.filter(([t]) => t === table).map(([, , name]) => name)
      expect(wrappersOf(m).sort()).toEqual(listed.sort())
    }
  })

  it('counts 104 wrappers: main 64, second 31, mall 9; 14 GET, all in main', () => {
    // `upImgApi` is counted in both main and second, since each table exports it.
    expect(wrappersOf(main)).toHaveLength(64)
    expect(wrappersOf(second)).toHaveLength(31)
    expect(wrappersOf(mall)).toHaveLength(9)
    const gets = TABLE.filter(([, method]) => method === 'GET')
    expect(gets).toHaveLength(14)
    // The set reduces the 14 table names to the distinct ones, so a GET row in another table would
    // show up here.
    expect(new Set(gets.map(([t]) => t))).toEqual(new Set(['main']))
  })

  it('passes nothing when called without a record', async () => {
    await main.loginAuth()
    // The record's place is still filled, with undefined, so the call has two arguments.
    expect(vi.mocked(myRequest).mock.calls[0]).toStrictEqual(['m/index/auth', undefined])
  })

  it('hands the reply back unchanged', async () => {
    const reply = { status: 11026, msg: 'taken', data: null }
    // The prepared reply serves one call only, then the default fake is back. Its status is not 1,
    // which shows that a wrapper neither throws on a refusal nor rewrites it.
    vi.mocked(myRequest).mockResolvedValueOnce(reply)
    expect(await main.optGrab({ orderSn: 'A1' })).toBe(reply)
  })

  it('keeps the upload identical in both tables', () => {
    // Both tables re-export one function from `wrap`, so identity holds, not just equal behaviour.
    expect(second.upImgApi).toBe(main.upImgApi)
  })
})
