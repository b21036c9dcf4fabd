/*
 * Mounts the order list with the real store, storage, alert service and row formatting, and checks
 * what a tap emits, which cached orders it marks seen and which alert it stops. Before each test
 * the store is filled with two waiting and two in-progress orders; afterwards the alert is
 * stopped. The rows passed as `list` are separate from those cached in the store, so a test can
 * show one order and watch all the cached ones. The last group replaces animation frames to follow
 * how a long appended page is drawn bit by bit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setAudioImpl, type SoundPlayer } from '@/platform/audio'
import { alertResources, play_dede, play_pase } from '@/services/alert'
import { formatList, type OrderCardRow } from '@/orders/record'
import type { CardAction } from '@/orders/card'
import ServeOrder from './ServeOrder.vue'

// These two requests never settle, so no reply can change the store in the middle of a test; the
// rest of the module stays real.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userInfo: vi.fn(() => new Promise(() => undefined)),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))

function fakeAudio(): void {
  // The player only flips `active`, which is enough for the alert service to tell whether
  // something is playing.
  setAudioImpl({
    create(src): SoundPlayer {
      const p = {
        src,
        active: false,
        // `void` drops the assigned boolean, so the arrow returns undefined.
        play: () => void (p.active = true),
        stop: () => void (p.active = false),
      }
      return p
    },
  })
}

// two waiting orders and two in work, none seen yet
const waiting = () => [
  { orderSn: 'W1', id: 11, status: 1, serve_type: 1 },
  { orderSn: 'W2', id: 12, status: 1, serve_type: 2 },
]
const doing = () => [
  { orderSn: 'D1', id: 21, status: 5, serve_type: 2, is_self: 1 },
  { orderSn: 'D2', id: 22, status: 6, serve_type: 3, is_self: 1 },
]

/**
 * Starts alert 1 or 2 and checks that it took hold; otherwise a later "stopped" assertion could
 * pass without any alert having rung.
 */
function ring(kind: 1 | 2): void {
  play_dede(kind)
  expect(store.state.musicType).toBe(kind)
}

beforeEach(() => {
  fakeAudio()
  setStorageSync('access_token', 't')
  // `waiting()` and `doing()` build new rows at each call, so seen marks from one test cannot
  // reach the next.
  resetStore({
    is_serve: 1,
    userInfo: { user_type: 2, is_work: 1 },
    waitOrder: waiting(),
    doingOrder: doing(),
  })
})
// The alert lives in its service, outside the mounted component, so it has to be stopped here or
// it would ring on into the next test.
afterEach(() => play_pase())

const mountList = (list: OrderCardRow[], props: Record<string, unknown> = {}) =>
  mount(ServeOrder, { props: { list, ...props }, global: { plugins: [[store, key]] } })
const TWO = { variant: 'serveOrderTwo' }

/** The payloads of one kind of card action, as emitted() would list them; undefined for none. */
function emittedAction(w: VueWrapper, name: CardAction['name']): [unknown][] | undefined {
  // `emitted` lists one argument array per event, and all card actions share the event `action`;
  // the name inside the action tells them apart.
  const all = (w.emitted('action') ?? []) as [CardAction][]
  const mine = all.filter(([a]) => a.name === name).map(([a]) => [a.payload] as [unknown])
  // Undefined instead of an empty list lets a test write `toBeUndefined()` for "never sent", as
  // with Vue's own `emitted(name)`.
  return mine.length ? mine : undefined
}

const looks = (rows: { hasLook?: unknown }[]) => rows.map((r) => r.hasLook)

describe('serveOrder card tap', () => {
  it('should stop alert 1 and mark only the tapped waiting row seen on the waiting tab', async () => {
    ring(1)
    // Holds on to the old array so that the end of the test can show it was replaced and not
    // changed in place.
    const before = store.state.waitOrder
    const w = mountList(formatList(waiting()), { currentPage: 1 })
    await w.findAll('.yc-order')[0].trigger('click')

    expect(emittedAction(w, 'goDetail')?.[0][0]).toMatchObject({ orderSn: 'W1' })
    expect(alertResources().playing).toBe(false)
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
    expect(looks(store.state.waitOrder)).toEqual([1, undefined])
    expect(looks(store.state.doingOrder)).toEqual([undefined, undefined])
    // committed as new rows, written through; the rows held before are untouched
    expect(looks(before)).toEqual([undefined, undefined])
    expect(looks(getStorageSync('waitOrder') as never[])).toEqual([1, undefined])
  })

  it('should leave alert 2 ringing when a waiting order is opened', async () => {
    // Alert 2 goes with the in-progress orders, so opening a waiting order marks its row seen but
    // must not silence it.
    ring(2)
    const w = mountList(formatList(waiting()), { currentPage: 1 })
    await w.findAll('.yc-order')[1].trigger('click')
    expect(alertResources().playing).toBe(true)
    expect(store.state.musicType).toBe(2)
    expect(looks(store.state.waitOrder)).toEqual([undefined, 1])
  })

  it('should stop alert 2 and mark every in-progress row seen for a running order on the all tab', async () => {
    ring(2)
    // Only D2 is listed, on the tab for all orders. Its status 6 makes it a running order, and
    // that acknowledges both cached in-progress rows, D1 included.
    const w = mountList(formatList(doing().slice(1)), { currentPage: 0 })
    await w.find('.yc-order').trigger('click')
    expect(store.state.musicType).toBe(0)
    expect(looks(store.state.doingOrder)).toEqual([1, 1])
    expect(looks(store.state.waitOrder)).toEqual([undefined, undefined])
  })

  it('should neither acknowledge nor stop for a finished order on the all tab', async () => {
    ring(2)
    // The id 21 is also that of the cached D1, so this shows that the status decides and not a
    // matching id.
    const w = mountList(formatList([{ orderSn: 'F1', id: 21, status: 10 }]), { currentPage: 0 })
    await w.find('.yc-order').trigger('click')
    expect(emittedAction(w, 'goDetail')).toHaveLength(1)
    expect(store.state.musicType).toBe(2)
    expect(looks(store.state.doingOrder)).toEqual([undefined, undefined])
  })
})

describe('serveOrder buttons', () => {
  it('should send the grab, then mark that waiting row seen, without opening the detail', async () => {
    const w = mountList(formatList(waiting()), { currentPage: 1 })
    await w.findAll('.yc-order__head-btn')[1].trigger('click')
    expect(emittedAction(w, 'grapOrder')?.[0][0]).toMatchObject({ index: 1, orderSn: 'W2' })
    // The button lies inside the card, so its click must not also count as a card tap.
    expect(emittedAction(w, 'goDetail')).toBeUndefined()
    expect(looks(store.state.waitOrder)).toEqual([undefined, 1])
  })

  it('should mark every cached in-progress row seen on "出发"', async () => {
    // The list holds D1 alone, yet the check below expects D2 to be marked too: the mark covers
    // the cache, not the rows shown.
    const w = mountList(formatList(doing().slice(0, 1)), { currentPage: 2 })
    await w.find('[data-btn="depart"]').trigger('click')
    expect(emittedAction(w, 'handle')?.[0][0]).toMatchObject({
      index: 0,
      type: 1,
      modeTitle: '请注意携带旧件码归还码',
    })
    expect(looks(store.state.doingOrder)).toEqual([1, 1])
  })

  it('should acknowledge before it sends "下一步"', async () => {
    // Filled while the action is being handled. Looking at the store after the click would not
    // tell which came first, the mark or the emit.
    let seenWhenSent: unknown[] = []
    const w = mount(ServeOrder, {
      props: {
        list: formatList([{ orderSn: 'D3', id: 23, status: 7, is_self: 1 }]),
        currentPage: 2,
        onAction: (a: CardAction) => {
          if (a.name === 'orderFinish') seenWhenSent = looks(store.state.doingOrder)
        },
      },
      global: { plugins: [[store, key]] },
    })
    await w.find('[data-btn="finish"]').trigger('click')
    expect(seenWhenSent).toEqual([1, 1])
  })

  it('should send openArraw on a tap of the description, without opening the detail', async () => {
    const w = mountList(formatList([{ orderSn: 'A1', status: 1, desc: 'x'.repeat(30) }]))
    await w.find('.yc-order__desc-text').trigger('click')
    expect(emittedAction(w, 'openArraw')?.[0][0]).toEqual({ index: 0, showArrew: false })
    expect(emittedAction(w, 'goDetail')).toBeUndefined()
  })

  it('should show the "more" menu of a queue order and cancel from it', async () => {
    const rows = formatList([
      { orderSn: 'Q1', id: 31, status: 5, serve_type: 1, is_call: 1, is_self: 1, clickTime: 9 },
    ])
    const w = mountList(rows, { currentPage: 2 })
    expect(w.find('.yc-order__menu').exists()).toBe(false)
    // The row's `clickTime` of 9 appears in a button that is inert for now.
    expect(w.find('.is-inert').text()).toContain('9')
    // The parent opens the menu by passing a new row with `showTool` set; the component only draws
    // what the row says.
    await w.setProps({ list: [{ ...rows[0], showTool: true }] })
    await w.find('.yc-order__menu button').trigger('click')
    expect(emittedAction(w, 'showReason')?.[0][0]).toEqual({ index: 0, orderSn: 'Q1' })
  })
})

describe('serveOrder rescue timer', () => {
  it('should send countDown when the time to reach a rescue runs out', async () => {
    // Only this test needs fake time, so it restores the real clock itself, in `finally`, even
    // when an assertion fails.
    vi.useFakeTimers()
    try {
      const w = mountList(
        formatList([{ orderSn: 'R1', status: 5, serve_type: 2, arrive_left: 0, arrive_left_sec: 2 }]),
      )
      expect(w.find('.yc-order__timer').text()).toBe('00:02')
      // The 2 s of `arrive_left_sec` run out within these 2500 ms, although `arrive_left` is
      // already 0: the seconds field alone keeps the timer going.
      await vi.advanceTimersByTimeAsync(2500)
      expect(emittedAction(w, 'countDown')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should show "已超时" and no countdown when no time is left', () => {
    const w = mountList(
      formatList([{ orderSn: 'R2', status: 5, serve_type: 2, arrive_left: 0, arrive_left_sec: 0 }]),
    )
    expect(w.find('.yc-order__timer').exists()).toBe(false)
    expect(w.text()).toContain('已超时')
  })
})

describe('serveOrderTwo', () => {
  it('should only open the detail on a card tap', async () => {
    // The same tap on a running order stops alert 2 in the default variant; here the alert and the
    // marks must stay as they are.
    ring(2)
    const w = mountList(formatList(doing()), { ...TWO, currentPage: 0, showCaozuo: true })
    await w.find('.yc-order').trigger('click')
    expect(emittedAction(w, 'goDetail')).toHaveLength(1)
    expect(store.state.musicType).toBe(2)
    expect(looks(store.state.doingOrder)).toEqual([undefined, undefined])
  })

  it('should send and acknowledge its buttons as ServeOrder does', async () => {
    // D4 is not in the store, and still its button marks both cached in-progress rows.
    const w = mountList(formatList([{ orderSn: 'D4', status: 6, serve_type: 2, is_self: 0 }]), {
      ...TWO,
      showCaozuo: true,
    })
    await w.find('[data-btn="arrive"]').trigger('click')
    expect(emittedAction(w, 'handle')?.[0][0]).toMatchObject({ type: 2, modeTitle: '是否确认到达？' })
    expect(looks(store.state.doingOrder)).toEqual([1, 1])
  })

  it('should show no buttons with showCaozuo false', () => {
    // `TWO` leaves `showCaozuo` out, so its absence has to act as false.
    const w = mountList(formatList([{ orderSn: 'D5', status: 5, serve_type: 2 }]), TWO)
    expect(w.find('.yc-order__actions').exists()).toBe(false)
  })
})

describe('card tap preload', () => {
  it.each([
    ['serveOrder', '/pages/repairorder/serveorder/detail'],
    ['serveOrderTwo', '/pages/repairorder/seeServeorder/deteil'],
  ])('should name the detail a %s card opens for the pointer-down preload', (variant, page) => {
    const w = mountList(formatList(waiting()), { variant })
    expect(w.findAll('.yc-order').map((c) => c.attributes('data-opens'))).toEqual([page, page])
  })
})

describe('bad input', () => {
  // Wrong types in many fields: broken JSON, words in place of numbers, an empty record and a
  // null.
  const odd = [
    {},
    { orderSn: 'X1', status: 42, imgs: '{not json', serve_type: 'abc', desc: 'd', arrive_left: 'soon' },
    null,
    { orderSn: 'X2', status: 5, is_call: 1, is_self: 1, album: 'nope', showArrew: true, desc: 'ok' },
  ]

  it.each(['serveOrder', 'serveOrderTwo'])(
    '%s should render every record row without throwing',
    (variant) => {
      const w = mountList(formatList(odd), { variant, currentPage: 0, showCaozuo: true })
      // Four entries give three cards: the null is no record and is dropped, while the empty
      // object still gets a card.
      expect(w.findAll('.yc-order')).toHaveLength(3)
      expect(w.text()).toContain('工单编号：X1')
    },
  )

  it('should render rows that skipped decoration', async () => {
    // Takes X1 straight from the list, without `formatList`, so the component meets its raw
    // fields, the broken `imgs` text included.
    const w = mountList(odd.slice(1, 2) as unknown as OrderCardRow[], { currentPage: 0 })
    expect(w.find('.yc-order').exists()).toBe(true)
    await w.find('.yc-order').trigger('click')
    expect(emittedAction(w, 'goDetail')).toHaveLength(1)
  })

  it('should hide the whole list with showOrder false', () => {
    expect(mountList(formatList(waiting()), { showOrder: false }).find('.yc-order').exists()).toBe(false)
  })
})

describe('appended page', () => {
  let frames: Map<number, FrameRequestCallback>
  let lastFrame: number
  beforeEach(() => {
    frames = new Map()
    lastFrame = 0
    // Frames wait in a map until a test runs them, which puts their number and their time stamps
    // in the test's hands. The comma expression stores the callback and returns its id; ids start
    // at 1, so none is falsy.
    vi.stubGlobal(
      'requestAnimationFrame',
      (cb: FrameRequestCallback) => (frames.set(++lastFrame, cb), lastFrame),
    )
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  })
  afterEach(() => vi.unstubAllGlobals())
  async function runFrames(): Promise<void> {
    // Drawing one frame may ask for another, so the loop goes on until none is pending; the limit
    // of 100 keeps an endless chain from hanging the test.
    for (let guard = 0; frames.size && guard < 100; guard++) {
      const [id, cb] = [...frames][0]
      // Taken out before it runs, as a browser does, so that only frames requested anew remain.
      frames.delete(id)
      cb(0)
      // Lets Vue render the new rows and any follow-up frame be requested before the loop looks
      // again.
      await nextTick()
    }
  }
  const orders = (from: number, count: number) =>
    formatList(
      Array.from({ length: count }, (_, i) => ({
        orderSn: `P${from + i}`,
        id: from + i,
        status: 5,
        serve_type: 2,
      })),
    )
  const shownSns = (w: VueWrapper) =>
    w.findAll('.yc-order__sn').map((e) => e.text().replace('工单编号：', ''))

  it('should end with every row of a long appended page drawn in order, the cards above kept', async () => {
    const first = orders(1, 3)
    const w = mountList(first)
    const top = w.find('.yc-order').element
    await w.setProps({ list: [...first, ...orders(4, 20)] })
    await runFrames()
    expect(shownSns(w)).toEqual(Array.from({ length: 23 }, (_, i) => `P${i + 1}`))
    // `toBe` compares identity: the first card must be the same element as before, not a redrawn
    // copy.
    expect(w.find('.yc-order').element).toBe(top)
  })

  it('should mount one card in the first frame, one more after each frame on time and half after a late one', async () => {
    const first = orders(1, 3)
    const w = mountList(first)
    await w.setProps({ list: [...first, ...orders(4, 20)] })
    const counts: number[] = []
    // frame start times: on time (16.7 ms, 33.3 ms apart) until the one that comes 66.7 ms late
    for (const at of [1000, 1016.7, 1050, 1066.7, 1133.4, 1150, 1166.7]) {
      // Exactly one frame runs per time stamp, the oldest pending one.
      const [id, cb] = [...frames][0]
      frames.delete(id)
      cb(at)
      await nextTick()
      counts.push(shownSns(w).length)
    }
    // From 3 cards, the frames add 1, 2, 3 and 4, giving 4, 6, 9 and 13. The frame at 1133.4 comes
    // 66.7 ms after the last, so the step halves to 2 (15) and then grows again by 3 and 4 to 18
    // and 22. The gap of 33.3 ms before 1050 still counts as on time.
    expect(counts).toEqual([4, 6, 9, 13, 15, 18, 22])
    await runFrames()
    expect(shownSns(w)).toHaveLength(23)
  })

  it('should draw a reloaded shorter list at once and drop the rest of a page still being drawn', async () => {
    const first = orders(1, 3)
    const w = mountList(first)
    await w.setProps({ list: [...first, ...orders(4, 20)] })
    await w.setProps({ list: orders(1, 2) })
    // No frame has run yet, so the shorter list must be drawn without waiting for one.
    expect(shownSns(w)).toEqual(['P1', 'P2'])
    // Runs whatever is still pending, to prove that no leftover frame brings back rows of the
    // dropped page.
    await runFrames()
    expect(shownSns(w)).toEqual(['P1', 'P2'])
  })

  it('should draw the first page at once', async () => {
    const w = mountList([])
    // Going from no rows to 20 is a first page and not an appended one: all of them must be there
    // although no frame is run.
    await w.setProps({ list: orders(1, 20) })
    expect(shownSns(w)).toHaveLength(20)
  })
})
