/* eslint-disable vue/one-component-per-file -- two small stand-ins of the carousel's parts */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakePage } from '@/test/withSetup'
import { PAGE_KEY } from '@/framework/hooks'
import MySwiper from './MySwiper.vue'

// the real carousel measures its box, which happy-dom cannot; this stand-in records what it was told
const swipeTo = vi.fn()
/**
 * Declares `autoplay` as a prop, so the tests can read the interval that MySwiper hands down; 0
 * means that it stands still.
 */
const SwipeStub = defineComponent({
  name: 'SwipeStub',
  props: { autoplay: { type: [Number, String], default: 0 } },
  emits: ['change'],
  setup(_p, { slots, expose }) {
    // MySwiper moves the carousel through this exposed method, so exposing the shared mock lets a
    // test check the index it was sent.
    expose({ swipeTo })
    return () => h('div', { class: 'swipe-stub' }, slots.default?.())
  },
})
const ItemStub = defineComponent({
  name: 'SwipeItemStub',
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

const slides = [
  { id: 1, cover: '/1.png' },
  { id: 2, cover: '/2.png' },
  { id: 3, cover: '/3.png' },
]
const mountWith = (picArr: unknown[]) =>
  mount(MySwiper, {
    props: { picArr, imgKey: 'cover' },
    global: { stubs: { VanSwipe: SwipeStub, VanSwipeItem: ItemStub } },
  })
/**
 * Gives -1 when no dot is lit, so a lost highlight fails the comparisons with 0, 1 and 2.
 */
const currentDot = (w: ReturnType<typeof mountWith>) =>
  w.findAll('.my-swiper__dot').findIndex((d) => d.classes('is-on'))

beforeEach(() => vi.useFakeTimers())
// `swipeTo` is shared by the whole file; without the clearing, a call from one test could satisfy
// the assertion of the next.
afterEach(() => {
  vi.useRealTimers()
  swipeTo.mockClear()
})

describe('mySwiper', () => {
  // Each row is a list of arguments, hence the extra brackets: `list` is first an empty array,
  // then an array of one slide.
  it.each([[[]], [[slides[0]]]])('should show no dots for %j', (list) => {
    expect(mountWith(list).findAll('.my-swiper__dot')).toHaveLength(0)
  })

  it('should show each slide picture from imgKey, or a bare address', () => {
    expect(
      mountWith(slides)
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/1.png', '/2.png', '/3.png'])
    // Without `imgKey` the entries are plain strings, and each is itself the picture's address.
    const bare = mount(MySwiper, {
      props: { picArr: ['/a.png'] },
      global: { stubs: { VanSwipe: SwipeStub, VanSwipeItem: ItemStub } },
    })
    expect(bare.find('img').attributes('src')).toBe('/a.png')
  })

  it('should move the dot when the carousel moves by itself or by a swipe', async () => {
    const w = mountWith(slides)
    expect(currentDot(w)).toBe(0)
    // Plays the carousel's part: its `change` event carries the new index, whatever caused the
    // move.
    w.findComponent(SwipeStub).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(currentDot(w)).toBe(1)
  })

  it('should show the third slide on a tap on the third dot and play on 1200 ms later', async () => {
    const w = mountWith(slides)
    const swipe = () => w.findComponent(SwipeStub)
    expect(swipe().props('autoplay')).toBe(5000)
    await w.findAll('.my-swiper__dot')[2].trigger('click')
    expect(swipeTo).toHaveBeenCalledWith(2)
    expect(currentDot(w)).toBe(2)
    // Autoplay stops at the tap, so that the carousel does not move on while the chosen slide is
    // coming in.
    expect(swipe().props('autoplay')).toBe(0)
    // 1199 ms and then 1 ms pin the pause to exactly 1200 ms: still 0 just before, 5000 at the
    // mark.
    await vi.advanceTimersByTimeAsync(1199)
    expect(swipe().props('autoplay')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(swipe().props('autoplay')).toBe(5000)
  })

  it('should hold still while its page is out of sight and play on when it shows again', async () => {
    const page = fakePage()
    const w = mount(MySwiper, {
      props: { picArr: slides, imgKey: 'cover' },
      global: {
        stubs: { VanSwipe: SwipeStub, VanSwipeItem: ItemStub },
        provide: { [PAGE_KEY as symbol]: page },
      },
    })
    const autoplay = () => w.findComponent(SwipeStub).props('autoplay')
    // The page's hide and show hooks are run by hand, as no real page drives them here; MySwiper
    // must have registered its own through the provided page.
    for (const fn of page.hooks.hide) fn()
    await w.vm.$nextTick()
    expect(autoplay()).toBe(0)
    for (const fn of page.hooks.show) fn()
    await w.vm.$nextTick()
    expect(autoplay()).toBe(5000)
  })

  it('should report the tapped slide', async () => {
    const w = mountWith(slides)
    await w.findAll('img')[1].trigger('click')
    // The outer list has one entry per emit and the inner one its arguments: one tap, carrying the
    // whole slide record and not its index.
    expect(w.emitted('tapLink')).toEqual([[slides[1]]])
  })
})
