/*
 * Compares the marks drawn for an order's progress steps with the expected row. Steps built by
 * `progressSteps` and `raiseSteps`, or written by hand, are mounted, and `marks` reads each one
 * back as a tick or its number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { progressSteps, raiseSteps } from '@/orders/record'
import OrderProgress from './OrderProgress.vue'

// a tick shows as "✓", a number as itself
const marks = (listStatus: unknown[]) =>
  mount(OrderProgress, { props: { listStatus: listStatus as never } })
    .findAll('.order-progress__step')
    .map((s) => (s.find('img').exists() ? '✓' : s.find('.order-progress__num').text()))

describe('orderProgress', () => {
  // Statuses 5 and 8 must draw the same row, with the last step still a number; 10 ticks it.
  it.each([
    ['waiting', 1, ['✓', '2', '3']],
    ['taken', 5, ['✓', '✓', '3']],
    ['in progress', 8, ['✓', '✓', '3']],
    ['finished', 10, ['✓', '✓', '✓']],
  ])('should mark a %s order', (_, status, expected) => {
    expect(marks(raiseSteps(progressSteps(), status))).toEqual(expected)
  })

  // Positions count from 0: the first step holds 0 and the third holds 2, so both show their
  // number, while "2" at position 1 ticks.
  it('should show the number of a step whose value equals its position, and read digit texts', () => {
    expect(
      marks([
        { id: 1, title: 'a', status: 0 },
        { id: 2, title: 'b', status: '2' },
        { id: 3, title: 'c', status: 2 },
      ]),
    ).toEqual(['1', '✓', '3'])
  })

  it('should show the titles under the marks, and only the line for no steps', () => {
    const w = mount(OrderProgress, { props: { listStatus: progressSteps() } })
    expect(w.findAll('.order-progress__title').map((t) => t.text())).toEqual(['待抢单', '进行中', '已完成'])
    expect(w.find('img').attributes('src')).toBe('/static/sureicon.png')
    const empty = mount(OrderProgress)
    expect(empty.find('.order-progress__line').exists()).toBe(true)
    expect(empty.findAll('.order-progress__step')).toHaveLength(0)
  })
})
