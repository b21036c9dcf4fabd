/*
 * Checks when the vehicle card shows, which rows it holds and when a number is worth a query.
 */
import { describe, expect, it } from 'vitest'
import { cardRows, hasCard, worthAsking } from './help'

describe('vehicle card', () => {
  it.each([
    [{ brand_id: 1 }, true],
    [{ brand_id: '3' }, true],
    [{ brand_id: 0 }, false],
    [{ brand_id: '0' }, false],
    [{ brand_id: '' }, false],
    [{}, false],
  ])('should show for %j: %s', (v, shown) => {
    expect(hasCard(v)).toBe(shown)
  })

  // The first three rows are there even when empty. Only the sale date depends on its value, and
  // as it is pushed last, `at(-1)` finds it.
  it('should leave out the sale date when there is none and show the number as sent', () => {
    const rows = cardRows({ car_number: ' YC01 ', ctype: 'X1', out_time: '2024-05-20', buy_date: '' })
    expect(rows).toEqual([
      { label: '车架号:', value: ' YC01 ' },
      { label: '车辆型号:', value: 'X1' },
      { label: '生产日期:', value: '2024-05-20' },
    ])
    expect(cardRows({ buy_date: '2025-06-01' }).at(-1)).toEqual({ label: '销售日期:', value: '2025-06-01' })
  })

  it('should not ask for blanks only', () => {
    expect([worthAsking('   '), worthAsking(' YC1 ')]).toEqual([false, true])
  })
})
