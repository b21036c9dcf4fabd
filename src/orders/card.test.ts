/*
 * Checks the pure rules behind an order card from three sides: which buttons a row offers, what
 * the card displays, and which event each button sends. Rows are partial objects passed straight
 * to cardButtons, cardView and pressEvent, so no store or screen is set up and the cases share no
 * changing state. Button cases run from a table merged over one permissive context; display cases
 * go through a small helper with its own defaults. Many rows leave fields out or give numbers as
 * text, because both forms must lead to a definite result.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, cardView, pressEvent, type CardButton, type CardContext } from './card'
import type { OrderCardRow } from './record'

/**
 * Declared as constants so that `typeof ONE` is the exact literal a card variant accepts, not just
 * any string.
 */
const ONE = 'serveOrder'
const TWO = 'serveOrderTwo'
/**
 * The tuple fixes the order in which it.each hands the columns to the test. Since `row` and `ctx`
 * are partial, a case names the fields it depends on and leaves the others absent.
 */
type Case = [
  variant: typeof ONE | typeof TWO,
  row: Partial<OrderCardRow>,
  ctx: Partial<CardContext>,
  head: CardButton[],
  actions: CardButton[],
]

// The defaults: the worker serves orders (is_serve 1), no extended warranty (insure 0), the all tab,
// and my orders' card with its buttons switched on.
const matrix: Case[] = [
  // waiting: grab unless a queue order (serveOrder); whatever is_call on serveOrderTwo
  [ONE, { status: 1, is_call: 0 }, {}, ['grab'], []],
  [ONE, { status: '3', is_call: '0' }, {}, ['grab'], []],
  [ONE, { status: 1 }, {}, ['grab'], []],
  [ONE, { status: 1, is_call: 1 }, {}, [], []],
  [TWO, { status: 3, is_call: 1 }, {}, ['grab'], []],
  // cancelled: bad mark on the all and cancelled tabs, own orders only on serveOrder
  [ONE, { status: 0, is_bad: 0, is_self: 1 }, { currentPage: 0 }, ['bad'], []],
  [ONE, { status: 0, is_bad: 0, is_self: 1 }, { currentPage: 4 }, ['bad'], []],
  [ONE, { status: 0, is_bad: 0, is_self: 1 }, { currentPage: 3 }, [], []],
  [ONE, { status: 0, is_bad: 1, is_self: 1 }, {}, [], []],
  [ONE, { status: 0, is_bad: 0, is_self: 0 }, {}, [], []],
  [TWO, { status: 0, is_bad: 0, is_self: 0 }, {}, ['bad'], []],
  // taken: shop order vs rescue/visit, own vs a colleague's, queue order with its call-again count
  [ONE, { status: 5, serve_type: 1, is_self: 1, is_call: 0 }, {}, [], ['cancel', 'start', 'changeSend']],
  [ONE, { status: 5, serve_type: 2, is_self: 1, is_call: 0 }, {}, [], ['cancel', 'changeSend', 'depart']],
  [ONE, { status: 5, serve_type: 3, is_self: 0, is_call: 0 }, {}, [], ['cancel', 'changeSend']],
  [ONE, { status: 5, serve_type: 1, is_self: 0, is_call: 0 }, {}, [], ['cancel', 'changeSend']],
  [
    ONE,
    { status: 5, serve_type: 1, is_self: 1, is_call: 1, clickTime: 0 },
    {},
    [],
    ['more', 'again', 'start', 'changeSend'],
  ],
  [
    ONE,
    { status: 5, serve_type: 1, is_self: 1, is_call: 1, clickTime: 12 },
    {},
    [],
    ['more', 'againWait', 'start', 'changeSend'],
  ],
  [
    ONE,
    { status: 5, serve_type: 1, is_self: 1, is_call: 1 },
    {},
    [],
    ['more', 'againWait', 'start', 'changeSend'],
  ],
  [ONE, { status: 5, serve_type: 1, is_self: 0, is_call: 1, clickTime: 0 }, {}, [], ['more', 'changeSend']],
  [
    TWO,
    { status: 5, serve_type: 1, is_self: 0, is_call: 1, clickTime: 0 },
    {},
    [],
    ['cancel', 'start', 'changeSend'],
  ],
  [TWO, { status: 5, serve_type: 2, is_self: 0, is_call: 0 }, {}, [], ['cancel', 'changeSend', 'depart']],
  // departed, arrived, in progress
  [ONE, { status: 6, serve_type: 2, is_self: 1 }, {}, [], ['cancel', 'arrive']],
  [ONE, { status: 6, serve_type: 2, is_self: 0 }, {}, [], ['cancel']],
  [ONE, { status: 6, serve_type: 1, is_self: 1 }, {}, [], ['cancel']],
  [ONE, { status: 6, serve_type: 3, is_self: 1, is_call: 1 }, {}, [], ['more', 'arrive']],
  [TWO, { status: 6, serve_type: 3, is_self: 0 }, {}, [], ['cancel', 'arrive']],
  [ONE, { status: 7, serve_type: 1, is_self: 1 }, {}, [], ['cancel', 'finish']],
  [ONE, { status: '8', serve_type: 2, is_self: 0 }, {}, [], ['cancel']],
  [TWO, { status: 8, is_self: 0 }, {}, [], ['cancel', 'finish']],
  // finished and unknown states offer nothing
  [ONE, { status: 10, is_self: 1 }, {}, [], []],
  [ONE, { status: 42, is_self: 1, is_call: 0 }, {}, [], []],
  [ONE, {}, {}, [], []],
  // the gates: is_serve 1 and insure 0 on both cards; showCaozuo on my orders
  [ONE, { status: 5, serve_type: 2, is_self: 1 }, { is_serve: 0 }, [], []],
  [ONE, { status: 1 }, { is_serve: '' }, [], []],
  [ONE, { status: 1 }, { is_serve: '1' }, ['grab'], []],
  [ONE, { status: 5, serve_type: 2, is_self: 1 }, { insure: 1 }, [], []],
  [ONE, { status: 0, is_bad: 0, is_self: 1 }, { insure: 1 }, [], []],
  [TWO, { status: 5, serve_type: 2 }, { is_serve: 0 }, [], []],
  [TWO, { status: 5, serve_type: 2 }, { insure: 1 }, [], []],
  [TWO, { status: 1 }, { showCaozuo: false }, [], []],
  [TWO, { status: 7 }, { showCaozuo: false }, [], []],
]

describe('card buttons', () => {
  // One row traced: status 5, serve_type 1, is_self 1, is_call 1, clickTime 0 on serveOrder. The
  // queue flag gives 'more' and withholds 'cancel', the count of 0 gives 'again', the shop order
  // gives 'start', and status 5 adds 'changeSend'. Without clickTime the same row gets
  // 'againWait', since an absent count is not taken as 0.
  it.each(matrix)('%s %o %o: head %o, actions %o', (variant, row, ctx, head, actions) => {
    // `ctx` is spread last so a case can close one gate, such as is_serve 0, while the others stay
    // open.
    const context: CardContext = { variant, currentPage: 0, is_serve: 1, insure: 0, showCaozuo: true, ...ctx }
    // Arrays are compared in order, so moving a push in cardButtons fails here even when the set
    // of buttons is the same: `actions` is the display order.
    expect(cardButtons(row, context)).toEqual({ head, actions })
  })
})

describe('card view', () => {
  const view = (row: Partial<OrderCardRow>, variant: typeof ONE | typeof TWO = ONE, tab = 0, pink = false) =>
    cardView(row, variant, tab, pink)

  it('shows "非翊驰车辆" in place of the warranty tag for another brand', () => {
    // The brand is tested before the warranty name: brand_id 2 is above 1, so saveName and its
    // blue tone are dropped.
    expect(view({ brand_id: 2, save_type: 1, saveName: '保内' }).brandTag).toEqual({
      title: '非翊驰车辆',
      tone: 'grey',
    })
  })

  // The extended mark and the brand tag are decided separately. The text '6' counts as 6, and
  // brand_id 1 is not above 1, so the warranty tag stays, blue for save_type 1.
  it('shows "延保" beside the warranty tag for source 6 in any form', () => {
    const v = view({ source: '6', brand_id: 1, save_type: 1, saveName: '保内' })
    expect(v.extended).toBe(true)
    expect(v.brandTag).toEqual({ title: '保内', tone: 'blue' })
  })

  it('falls back to "维修", "救援" and "未知" on serveOrder and to nothing on serveOrderTwo', () => {
    const one = view({ serve_type: 3 })
    expect([one.cateName, one.typeTag, one.brandTag]).toEqual([
      '维修',
      { title: '救援', tone: 'blue' },
      { title: '未知', tone: 'grey' },
    ])
    // An empty title drops the whole tag on serveOrderTwo, so the card gets undefined and not a
    // tag with blank text.
    const two = view({ serve_type: 3 }, TWO)
    expect([two.cateName, two.typeTag, two.brandTag]).toEqual(['', undefined, undefined])
  })

  // The tone follows serve_type, as number or text, and not the name: 1 is green, 2 is theme,
  // anything else blue.
  it.each([
    [{ serve_type: 1, typeName: '到店' }, 'green'],
    [{ serve_type: '2', typeName: '救援' }, 'theme'],
    [{ serve_type: 3, typeName: '上门' }, 'blue'],
  ])('colours the service way %o %s', (row, tone) => {
    expect(view(row).typeTag?.tone).toBe(tone)
  })

  // Minutes and seconds are joined before conversion: 2 * 60 + 5 = 125 seconds, or 125_000 ms. The
  // sum is floored at 0, so -3 minutes and 30 seconds (-150) reads as 'late', as do absent fields.
  // Status 7 has no timer at all, which is undefined and not 'late'.
  it.each([
    ['time left', { status: 5, arrive_left: 2, arrive_left_sec: 5 }, 125_000],
    ['seconds only', { status: 1, arrive_left: 0, arrive_left_sec: '30' }, 30_000],
    ['run out', { status: 5, arrive_left: 0, arrive_left_sec: 0 }, 'late'],
    ['absent', { status: 6 }, 'late'],
    ['already negative', { status: 5, arrive_left: -3, arrive_left_sec: 30 }, 'late'],
    ['arrived', { status: 7, arrive_left: 5 }, undefined],
  ])('rescue timer, %s', (_, row, rescue) => {
    expect(view({ serve_type: 2, ...row }).rescue).toBe(rescue)
  })

  it('shows the appointment of a visit in mode 8, and none when it is not set', () => {
    // The expected text is in UTC+8: this Unix time is 22:13:20 UTC on 14 November 2023.
    expect(view({ serve_type: 3, status: 5, reserve_time: 1_700_000_000 }).reserve).toBe('11-15 06:13')
    expect(view({ serve_type: 3, status: 5, reserve_time: 0 }).reserve).toBe('')
    // A finished order is neither waiting nor in work, so its appointment stays blank although the
    // time is set.
    expect(view({ serve_type: 3, status: 10, reserve_time: 1_700_000_000 }).reserve).toBe('')
  })

  // The limit is strictly more than 25 characters, and a non-empty album earns an arrow whatever
  // the text length. `showArrew` picks the direction but can't create an arrow.
  it.each([
    ['25 characters, no album', { desc: 'x'.repeat(25), album: [] }, undefined],
    ['26 characters', { desc: 'x'.repeat(26), album: [] }, 'down'],
    ['a short text with media', { desc: 'ok', album: ['a.png'] }, 'down'],
    ['unfolded', { desc: 'ok', album: ['a.png'], showArrew: true }, 'up'],
  ])('description arrow: %s', (_, row, arrow) => {
    expect(view(row).desc).toEqual({ text: row.desc, arrow })
  })

  it('has no description block without a description', () => {
    expect(view({ album: ['a.png'] }).desc).toBeUndefined()
  })

  // An absent is_fast must not count as 0 here: 0 is below 2 and would give the mark to an order
  // with no record. `as const` keeps the variants literal for `view`.
  it.each([
    [{ serve_type: 2, status: 10, is_fast: 1 }, TWO, true],
    [{ serve_type: 2, status: 10, is_fast: '2' }, TWO, false],
    [{ serve_type: 2, status: 10 }, TWO, false],
    [{ serve_type: 2, status: 10, is_fast: 1 }, ONE, false],
  ] as const)('"达标" for %o on %s: %o', (row, variant, fast) => {
    expect(view(row, variant).fast).toBe(fast)
  })

  // Each failing row breaks one condition: a queue order, a shop order, then showPink off.
  it.each([
    [{ serve_type: 2, is_call: 0 }, true, true],
    [{ serve_type: 2, is_call: 1 }, true, false],
    [{ serve_type: 1, is_call: 0 }, true, false],
    [{ serve_type: 2, is_call: 0 }, false, false],
  ])('pink card for %o with showPink %o: %o', (row, showPink, pink) => {
    expect(view(row, ONE, 1, showPink).pink).toBe(pink)
  })

  it('shows the price of a finished order on the all and finished tabs only', () => {
    // Each array position is the tab number, so true stands at 0 and 3.
    expect([0, 1, 2, 3, 4].map((tab) => view({ status: 10 }, ONE, tab).showPrice)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ])
  })

  // Two separate rules meet here: the tab decides showStatus, the variant decides the name. On
  // serveOrderTwo the status is therefore shown with an empty name.
  it('names status 3 on the all tab of serveOrder only', () => {
    expect(view({ status: 3 }, ONE, 0)).toMatchObject({ showStatus: true, statusName: '待接单' })
    expect(view({ status: 3 }, TWO, 0)).toMatchObject({ showStatus: true, statusName: '' })
    expect(view({ status: 3 }, ONE, 1).showStatus).toBe(false)
  })

  it('shows the times that are set, in mode 1', () => {
    const v = view({ close_time: 1_700_000_000, finish_time: 0 })
    expect(v.closeText).toBe('2023-11-15 06:13:20')
    expect(v.finishText).toBe('')
  })
})

describe('press events', () => {
  const row = { orderSn: 'S1', id: 3, showTool: true } as OrderCardRow
  // Columns are the button, the event name, its payload, the cache acknowledged and whether that
  // comes before the event. Payload shapes differ on purpose: changeSend sends the bare order
  // number, and 'again' carries the row as `obj` where others use `item`. The bad mark
  // acknowledges no cache, and 'finish' is the one case with ackFirst true.
  it.each([
    ['grab', 'grapOrder', { index: 2, orderSn: 'S1', item: row }, 'waiting', false],
    ['bad', 'handle', { index: 2, type: 4, orderSn: 'S1' }, null, false],
    [
      'depart',
      'handle',
      { index: 2, type: 1, item: row, modeTitle: '请注意携带旧件码归还码' },
      'doing',
      false,
    ],
    ['arrive', 'handle', { index: 2, type: 2, item: row, modeTitle: '是否确认到达？' }, 'doing', false],
    ['start', 'handle', { index: 2, type: 3, item: row, modeTitle: '是否确认开始服务？' }, 'doing', false],
    ['cancel', 'showReason', { index: 2, orderSn: 'S1' }, 'doing', false],
    ['changeSend', 'changeSend', 'S1', 'doing', false],
    ['again', 'againOrder', { index: 2, orderSn: 'S1', obj: row }, 'doing', false],
    ['more', 'openTool', { index: 2, showTool: true }, 'doing', false],
    ['finish', 'orderFinish', { index: 2, item: row }, 'doing', true],
  ] as const)('%s sends %s', (button, name, payload, ack, ackFirst) => {
    expect(pressEvent(button, row, 2)).toEqual({ name, payload, ack, ackFirst })
  })

  it('sends nothing for the inert call-again', () => {
    // cardButtons can still offer this button, so pressEvent has to answer it, and callers must
    // accept undefined.
    expect(pressEvent('againWait', row, 0)).toBeUndefined()
  })
})
