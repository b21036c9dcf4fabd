/*
 * Checks the decisions behind the order detail with plain calls, without mounting a page.
 * `detailButtons` is driven through a table of order states, first for one's own orders, then for
 * a colleague's, then with contexts that switch every action off. The outcome functions are fed
 * made-up replies and must return the exact description the page acts on. `noReplyToast` covers
 * the case in which no reply arrives at all.
 */
import { describe, expect, it } from 'vitest'
import { cancelOutcome, confirmOutcome, detailButtons, grabOutcome, type DetailAction } from './detailActions'
import { noReplyToast } from '@/utils/noReply'

const own = { is_self: 1 }
/**
 * The one context in which buttons may appear: `insure` is not 1 and `is_serve` is 1.
 */
const serving = { insure: undefined, is_serve: 1 }

describe('detailButtons', () => {
  // The columns are name, order fields, expected `grab` and expected bottom bar. The bar is
  // compared as an array, so its order counts. Digit texts must act like numbers: status "3" with
  // `is_call` "0" still allows a grab, while `is_call` 1 forbids it.
  it.each<[string, Record<string, unknown>, boolean, DetailAction[]]>([
    ['waiting', { status: 1, is_call: 0 }, true, []],
    ['waiting (3), digit texts', { status: '3', is_call: '0' }, true, []],
    ['waiting queue order', { status: 1, is_call: 1 }, false, []],
    ['cancelled, not bad', { status: 0, is_bad: 0, ...own }, false, ['bad']],
    ['cancelled, bad', { status: 0, is_bad: 1, ...own }, false, []],
    ['taken at the shop', { status: 5, serve_type: 1, ...own }, false, ['cancel', 'start', 'changeSend']],
    ['taken rescue', { status: 5, serve_type: 2, ...own }, false, ['cancel', 'changeSend', 'depart']],
    [
      'taken visit, queue order',
      { status: 5, serve_type: 3, is_call: 1, ...own },
      false,
      ['cancel', 'changeSend', 'depart'],
    ],
    ['departed at the shop', { status: 6, serve_type: 1, ...own }, false, ['cancel']],
    ['departed rescue', { status: 6, serve_type: 2, ...own }, false, ['cancel', 'arrive']],
    ['arrived', { status: 7, serve_type: 2, ...own }, false, ['cancel', 'finish']],
    ['in progress', { status: 8, serve_type: 1, ...own }, false, ['cancel', 'finish']],
    ['finished', { status: 10, serve_type: 1, ...own }, false, []],
    ['unknown status', { status: 4, serve_type: 2, ...own }, false, []],
    ['no status at all', {}, false, []],
  ])('offers the own %s order its actions', (_, order, grab, bottom) => {
    expect(detailButtons(order, serving)).toEqual({ grab, bottom })
  })

  // a colleague's order: bad, grab, cancel and reassign as for one's own; the own steps hidden
  it.each<[string, Record<string, unknown>, boolean, DetailAction[]]>([
    ['taken at the shop, no is_self', { status: 5, serve_type: 1 }, false, ['cancel', 'start', 'changeSend']],
    ['taken at the shop', { status: 5, serve_type: 1, is_self: 0 }, false, ['cancel', 'changeSend']],
    ['taken rescue', { status: 5, serve_type: 2, is_self: 0 }, false, ['cancel', 'changeSend']],
    ['departed rescue', { status: 6, serve_type: 2, is_self: '0' }, false, ['cancel']],
    ['in progress', { status: 8, serve_type: 1, is_self: 0 }, false, ['cancel']],
    ['cancelled', { status: 0, is_bad: 0, is_self: 0 }, false, ['bad']],
    ['waiting', { status: 1, is_self: 0 }, true, []],
    ['waiting, is_call 2', { status: 1, is_call: 2, is_self: 0 }, true, []],
  ])("offers a colleague's %s order the table's buttons but the own steps", (_, order, grab, bottom) => {
    expect(detailButtons(order, serving)).toEqual({ grab, bottom })
  })

  it.each([
    ['insure "1"', { insure: '1', is_serve: 1 }],
    ['insure 1', { insure: 1, is_serve: 1 }],
    ['is_serve 0', { insure: undefined, is_serve: 0 }],
    ['is_serve unknown yet', { insure: undefined, is_serve: '' }],
  ])('offers nothing at any status with %s', (_, ctx) => {
    // With a serving context these fields would offer bad at 0, a grab at 1 and 3 and a bottom bar
    // from 5 to 8. An empty result there can come only from the context. Status 10 offers nothing
    // either way.
    for (const status of [0, 1, 3, 5, 6, 7, 8, 10])
      expect(detailButtons({ status, serve_type: 2, is_bad: 0, is_call: 0, ...own }, ctx)).toEqual({
        grab: false,
        bottom: [],
      })
  })
})

/**
 * `data` is cast to `never` so that one helper fits the reply types of all the outcome functions.
 */
const reply = (status: number, data: unknown = {}, msg = '提示') => ({ status, msg, data: data as never })

describe('reply outcomes', () => {
  // A grab gives one fixed text for failures other than 11026. The server's own message, such as
  // the one with 11044, must not come through.
  it.each([
    ['success', reply(1), { kind: 'reload', orderChange: true, badFresh: false }],
    ['taken by a colleague', reply(11026), { kind: 'taken', text: '工单已被抢走了', backAfter: 1200 }],
    ['changed meanwhile', reply(11044, {}, '工单状态已变更'), { kind: 'toast', text: '抢单失败，请重试' }],
    ['lapsed login', reply(11001, {}, '请登录'), { kind: 'toast', text: '抢单失败，请重试' }],
  ])('grab: %s', (_, r, outcome) => {
    expect(grabOutcome(r)).toEqual(outcome)
  })

  // A cancel does pass the server's message on. On success `call` decides, as number or text. A
  // reply without `data` must not throw and counts as an ordinary success, so the detail reloads.
  it.each([
    ['success asking for the queue', reply(1, { call: 1 }), { kind: 'toDoingTab' }],
    ['success asking for the queue as text', reply(1, { call: '1' }), { kind: 'toDoingTab' }],
    ['success', reply(1, { call: 0 }), { kind: 'reload', orderChange: true, badFresh: false }],
    [
      'success without data',
      { status: 1, msg: '' } as never,
      { kind: 'reload', orderChange: true, badFresh: false },
    ],
    ['changed meanwhile', reply(11044, {}, '工单状态已变更'), { kind: 'toast', text: '工单状态已变更' }],
  ])('cancel: %s', (_, r, outcome) => {
    expect(cancelOutcome(r)).toEqual(outcome)
  })

  // The bad mark sets `badFresh` and leaves `orderChange` false, the other steps do the reverse.
  // Status "1" as text is a success too. `as const` keeps the action names as literals, which
  // `confirmOutcome` requires.
  it.each([
    ['bad', reply(1), { kind: 'reload', orderChange: false, badFresh: true }],
    ['depart', reply(1), { kind: 'reload', orderChange: true, badFresh: false }],
    ['arrive', reply('1' as never), { kind: 'reload', orderChange: true, badFresh: false }],
    ['start', reply(11044, {}, '工单状态已变更'), { kind: 'toast', text: '工单状态已变更' }],
    ['bad', reply(0, {}, '操作失败'), { kind: 'toast', text: '操作失败' }],
  ] as const)('confirmed %s', (action, r, outcome) => {
    expect(confirmOutcome(action, r)).toEqual(outcome)
  })

  // Only a failure text that mentions a timeout gets the longer message of 2000 ms. A plain
  // `Error` has no `errMsg` and must fall back to the general one.
  it.each([
    [{ errMsg: 'request:fail timeout' }, '网络连接超时，请下拉刷新重试', 2000],
    [{ errMsg: 'request:fail' }, '网络连接异常，请检查网络', 1500],
    [new Error('boom'), '网络连接异常，请检查网络', 1500],
  ])('no reply %o', (failure, text, duration) => {
    expect(noReplyToast(failure)).toEqual({ text, duration })
  })
})
