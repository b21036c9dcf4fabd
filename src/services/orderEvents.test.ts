/*
 * Checks the order decisions as plain data: cached rows plus a connect reply, channel message or
 * push payload go in, and new lists with alert steps come out. No store, socket or sound takes
 * part, so a case only compares the returned plan. Rows A, B and C are shared by the cases, so
 * planning code that changed a row in place would upset later ones.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrder } from '@/store/types'
import {
  connectPlan,
  orderEventPlan,
  parsePayload,
  pushReceiptPlan,
  reconcile,
  ringingKind,
  type EventContext,
} from './orderEvents'

/**
 * Service type 2 is the default because type 1 orders can count as seen at once, depending on
 * `dotCall`; `fields` comes last so that a case can override it.
 */
const row = (orderSn: string, fields: Partial<WorkOrder> = {}): WorkOrder => ({
  orderSn,
  serve_type: 2,
  ...fields,
})
const A = row('A', { id: 1 })
const B = row('B', { id: 2 })
const C = row('C', { id: 3 })
/**
 * Returns a copy, so the shared row stays unseen for the other cases.
 */
const seen = (r: WorkOrder): WorkOrder => ({ ...r, hasLook: 1 })
/**
 * Shortens rows to text: a seen A becomes "A✓". An undefined list stays undefined, which keeps
 * "list left alone" apart from "list emptied" ([]).
 */
const sns = (rows?: WorkOrder[]) => rows?.map((r) => `${r.orderSn}${r.hasLook === 1 ? '✓' : ''}`)

describe('connect reconcile', () => {
  // Ids match across text and number on both sides. A row without an id is dropped, and a missing
  // id list drops every row.
  it.each([
    ['only C listed', [A, B, C], [3], ['C']],
    ['ids as texts', [A, B, C], ['1', '3'], ['A', 'C']],
    ['rows ids as texts', [row('X', { id: '7' }), row('Y', { id: 8 })], [7, '8'], ['X', 'Y']],
    ['rows without id', [row('N'), C], [3], ['C']],
    ['no list', [A, B], undefined, []],
  ])('should keep exactly the listed rows: %s', (_, rows, ids, kept) => {
    expect(sns(reconcile(rows, ids))).toEqual(kept)
  })
})

describe('connect decision', () => {
  const base = { wait: [], doing: [], waitOrder: [], doingOrder: [] }

  // Two zero counts win over cached rows, in text or number form. The plan then has no lists or
  // steps, so `onConnect` must return before it reads them.
  it.each([
    [0, 0],
    ['0', '0'],
    ['0', 0],
  ])('should empty everything with counts %j and %j', (waitNum, serveNum) => {
    expect(connectPlan({ ...base, waitNum, serveNum, waitOrder: [A], doingOrder: [B] })).toEqual({
      idle: true,
    })
  })

  // The columns after the name are input, waiting rows, in-progress rows and steps. In the first
  // case the ids are 1, 2 and 3 and the reply lists only 3, so C alone stays and, being unseen,
  // asks for a check of list 1. With empty caches the counts alone choose the sound: kind 1 for
  // waiting orders, kind 2 when there are only served ones.
  it.each([
    [
      '[A,B,C] with only C waiting',
      { waitNum: 1, serveNum: 0, wait: [3], waitOrder: [A, B, C] },
      ['C'],
      [],
      [{ do: 'check', list: 1 }],
    ],
    [
      'an empty cache and wait_num 3',
      { waitNum: 3, serveNum: 0 },
      [],
      [],
      [{ do: 'silence' }, { do: 'ring', kind: 1 }],
    ],
    [
      'an empty cache and only served orders',
      { waitNum: 0, serveNum: '2' },
      [],
      [],
      [{ do: 'silence' }, { do: 'ring', kind: 2 }],
    ],
    [
      'an unseen in-progress row',
      { waitNum: 1, serveNum: 1, wait: [1], doing: ['2'], waitOrder: [seen(A)], doingOrder: [B] },
      ['A✓'],
      ['B'],
      [{ do: 'check', list: 2 }],
    ],
    [
      'only seen rows',
      { waitNum: '1', serveNum: 0, wait: [1], waitOrder: [seen(A)] },
      ['A✓'],
      [],
      [{ do: 'silence' }],
    ],
    [
      'an unseen row the count denies',
      { waitNum: 0, serveNum: 1, wait: [1], doing: [2], waitOrder: [A], doingOrder: [seen(B)] },
      ['A'],
      ['B✓'],
      [],
    ],
  ])('should decide for %s', (_, input, wait, doing, steps) => {
    const plan = connectPlan({ ...base, ...input })
    expect(plan.idle).toBe(false)
    // `expect` does not narrow the union type; this return does. It hides no failure, since an
    // idle plan has already failed the line above.
    if (plan.idle) return
    expect(sns(plan.waitOrder)).toEqual(wait)
    expect(sns(plan.doingOrder)).toEqual(doing)
    expect(plan.steps).toEqual(steps)
  })
})

describe('order events', () => {
  const ctx = (over: Partial<EventContext> = {}): EventContext => ({
    waitOrder: [],
    doingOrder: [],
    previous: 0,
    dotCall: 0,
    ...over,
  })
  const msg = (type: string, oinfo: Record<string, unknown>) => ({ type, oinfo })

  // A new waiting order needs no step while sound 1 already rings, but it takes over from silence
  // or from sound 2.
  it.each([
    ['silent', 0, [{ do: 'check', list: 1 }]],
    ['sound 2 ringing', 2, [{ do: 'check', list: 1 }]],
    ['sound 1 ringing', 1, []],
  ])('"qiang" while %s appends the row', (_, previous, steps) => {
    const plan = orderEventPlan(
      ctx({ waitOrder: [A], previous }),
      msg('qiang', { orderSn: 'N', serve_type: 2 }),
    )
    expect(sns(plan?.waitOrder)).toEqual(['A', 'N'])
    expect(plan?.steps).toEqual(steps)
    expect(plan?.orderSn).toBe('N')
  })

  // Only service type 1 together with a `dot_call` of 1 or 2 marks the new row as seen, whether
  // the values come as text or number.
  it.each([
    ['dot_call 2, a shop order', 2, 1, true],
    ['dot_call "1", a shop order', '1', '1', true],
    ['dot_call 0, a shop order', 0, 1, false],
    ['dot_call 2, a rescue', 2, 2, false],
  ])('"qiang" with %s is seen at once: %s', (_, dotCall, serveType, isSeen) => {
    const plan = orderEventPlan(ctx({ dotCall }), msg('qiang', { orderSn: 'N', serve_type: serveType }))
    expect(plan?.waitOrder?.[0].hasLook === 1).toBe(isSeen)
  })

  it('a repeated "qiang" replaces the cached row in place and keeps its seen mark', () => {
    // The cached number is the text "123" and the message carries the number 123; they must count
    // as the same order, or a second row would appear.
    const plan = orderEventPlan(
      ctx({ waitOrder: [A, seen(row('123')), B], previous: 1 }),
      msg('qiang', { orderSn: 123, serve_type: 2, realname: 'new' }),
    )
    expect(sns(plan?.waitOrder)).toEqual(['A', '123✓', 'B'])
    expect(plan?.waitOrder?.[1].realname).toBe('new')
  })

  it('a duplicate "qiang" then "closeQiang" leaves no copy to ring', () => {
    const first = orderEventPlan(ctx(), msg('qiang', { orderSn: 'D', serve_type: 2 }))!
    // Each plan's list feeds the next call, as `onMessage` does through the store. Had the repeat
    // been appended, a copy of D could outlive the close and keep the alert going.
    const second = orderEventPlan(
      ctx({ waitOrder: first.waitOrder, previous: 1 }),
      msg('qiang', { orderSn: 'D', serve_type: 2 }),
    )!
    expect(sns(second.waitOrder)).toEqual(['D'])
    const close = orderEventPlan(
      ctx({ waitOrder: second.waitOrder, previous: 1 }),
      msg('closeQiang', { orderSn: 'D' }),
    )!
    expect(close.waitOrder).toEqual([])
    expect(close.steps).toEqual([{ do: 'silence' }])
  })

  // Order B closes in each case. An unseen waiting row lets sound 1 go on but replaces sound 2;
  // with only an unseen in-progress row left the check moves to list 2; with nothing unseen the
  // alert goes silent.
  it.each([
    [
      'an unseen waiting row left, sound 2 rings',
      [A, B],
      [],
      2,
      ['A'],
      [{ do: 'check', list: 1, reset: true }],
    ],
    ['an unseen waiting row left, sound 1 rings', [A, B], [], 1, ['A'], []],
    ['only an unseen in-progress row left', [B], [C], 1, [], [{ do: 'check', list: 2, reset: true }]],
    ['nothing unseen left', [B, seen(A)], [seen(C)], 1, ['A✓'], [{ do: 'silence' }]],
  ])('"closeQiang" with %s', (_, waitOrder, doingOrder, previous, left, steps) => {
    const plan = orderEventPlan(ctx({ waitOrder, doingOrder, previous }), msg('closeQiang', { orderSn: 'B' }))
    expect(sns(plan?.waitOrder)).toEqual(left)
    expect(plan?.steps).toEqual(steps)
  })

  it('"closeQiang" for an unknown order changes no list and decides again', () => {
    const plan = orderEventPlan(
      ctx({ waitOrder: [A], doingOrder: [B], previous: 2 }),
      msg('closeQiang', { orderSn: 'Z' }),
    )
    // Undefined, not an equal copy: `onMessage` commits a list only when the plan has one. Both
    // lists hold an unseen row here, and the waiting one goes first.
    expect(plan?.waitOrder).toBeUndefined()
    expect(plan?.doingOrder).toBeUndefined()
    expect(plan?.steps).toEqual([{ do: 'check', list: 1, reset: true }])
  })

  // The other cached rows go and N alone remains, keeping an earlier seen mark. Unlike with
  // "qiang", a `dot_call` of 2 does not mark a shop order as seen here.
  it.each<[string, { dotCall?: unknown; serve?: number }, number, string]>([
    ['unseen, sound 1 ringing', {}, 1, 'N'],
    ['seen before', {}, 0, 'N✓'],
    ['a shop order of a queue shop', { dotCall: '1', serve: 1 }, 1, 'N✓'],
    ['a shop order with dot_call 2', { dotCall: 2, serve: 1 }, 1, 'N'],
  ])('"catchOrder" %s makes the in-progress cache that order alone', (name, opt, previous, expected) => {
    // The case name selects the input: only "seen before" starts with N in the cache, so renaming
    // that case changes what it tests.
    const doingOrder = [A, name === 'seen before' ? seen(row('N')) : B, C]
    const plan = orderEventPlan(
      ctx({ doingOrder, previous, dotCall: opt.dotCall ?? 0 }),
      msg('catchOrder', { orderSn: 'N', serve_type: opt.serve ?? 2 }),
    )
    expect(sns(plan?.doingOrder)).toEqual([expected])
    expect(plan?.steps).toEqual([{ do: 'check', list: 2 }])
  })

  it('"catchOrder" without a service type empties the in-progress cache', () => {
    const plan = orderEventPlan(ctx({ doingOrder: [A, B] }), msg('catchOrder', { orderSn: 'N' }))
    expect(plan?.doingOrder).toEqual([])
  })

  // JSON text is refused here, though `parsePayload` accepts it for pushes. A null plan makes
  // `onMessage` return before any commit.
  it.each([
    ['a text', '{"type":"qiang","oinfo":{"orderSn":"N","serve_type":2}}'],
    ['no oinfo', { type: 'qiang' }],
    ['oinfo as text', { type: 'qiang', oinfo: 'N' }],
    ['null', null],
  ])('a message of %s changes nothing', (_, message) => {
    expect(orderEventPlan(ctx({ waitOrder: [A] }), message)).toBeNull()
  })

  it('an unknown type names its order and changes nothing else', () => {
    expect(orderEventPlan(ctx({ waitOrder: [A] }), msg('other', { orderSn: 'N', serve_type: 2 }))).toEqual({
      orderSn: 'N',
      steps: [],
    })
  })

  it.each([
    ['no service type', { orderSn: 'N' }],
    ['service type 0', { orderSn: 'N', serve_type: 0 }],
    ['no order number', { serve_type: 2 }],
  ])('"qiang" with %s caches no row', (_, oinfo) => {
    // The plan still carries the waiting list, unchanged, instead of leaving it undefined.
    expect(orderEventPlan(ctx({ waitOrder: [A] }), msg('qiang', oinfo))?.waitOrder).toEqual([A])
  })

  // A closed alert gives 0 whatever `musicType` holds; an open one gives `musicType` as a number.
  it.each([
    [false, 1, 0],
    [true, 1, 1],
    [true, '2', 2],
  ])('the ringing kind with isOpen %s and musicType %j is %d', (open, music, kind) => {
    expect(ringingKind(open, music)).toBe(kind)
  })
})

describe('push payloads', () => {
  // Only an object, or JSON text of one, is accepted; broken JSON gives undefined instead of
  // throwing.
  it.each([
    ['an object', { type: 2, orderSn: 'A' }, { type: 2, orderSn: 'A' }],
    ['JSON text', '{"type":2,"orderSn":"A"}', { type: 2, orderSn: 'A' }],
    ['invalid JSON', '{type:2', undefined],
    ['JSON of a list', '[1]', undefined],
    ['a number', 2, undefined],
  ])('should read %s', (_, payload, expected) => {
    expect(parsePayload(payload)).toEqual(expected)
  })

  const ctx = { waitOrder: [A], doingOrder: [B, C], previous: 0, dotCall: 0 }

  // The columns after the name are payload, context, waiting rows, in-progress rows and steps.
  // Type 2 appends to the waiting list, while type 5 turns the in-progress list [B, C] into [N].
  // An order already cached changes nothing, whereas a repeated "qiang" replaces its row.
  it.each([
    [
      '2 new',
      { type: 2, orderSn: 'N', serve_type: 2 },
      ctx,
      ['A', 'N'],
      undefined,
      [{ do: 'check', list: 1 }],
    ],
    [
      '"2" new while sound 1 rings',
      { type: '2', orderSn: 'N', serve_type: 2 },
      { ...ctx, previous: 1 },
      ['A', 'N'],
      undefined,
      [],
    ],
    [
      '2 new shop order of a queue shop',
      { type: 2, orderSn: 'N', serve_type: 1 },
      { ...ctx, dotCall: 1 },
      ['A', 'N✓'],
      undefined,
      [{ do: 'check', list: 1 }],
    ],
    ['2 cached', { type: 2, orderSn: 'A', serve_type: 2 }, ctx, undefined, undefined, []],
    [
      '5 while sound 1 rings',
      { type: 5, orderSn: 'N', serve_type: 2 },
      { ...ctx, previous: 1 },
      undefined,
      ['N'],
      [{ do: 'check', list: 2 }],
    ],
    ['5 cached', { type: 5, orderSn: 'C', serve_type: 2 }, ctx, undefined, undefined, []],
  ])('type %s', (_, payload, context, wait, doing, steps) => {
    const plan = pushReceiptPlan(context, payload)
    expect(sns(plan.waitOrder)).toEqual(wait)
    expect(sns(plan.doingOrder)).toEqual(doing)
    expect(plan.steps).toEqual(steps)
  })

  it('stores a pushed row as its number and service type only', () => {
    const plan = pushReceiptPlan(ctx, { type: 2, orderSn: 'N', serve_type: 3, content: 'x' })
    // Index 1, because A keeps the first place; `type` and `content` must not reach the cached
    // row.
    expect(plan.waitOrder?.[1]).toEqual({ orderSn: 'N', serve_type: 3 })
  })
})
