/*
 * Takes four sample rows through the return list's selection: marking them for a tab, ticking by
 * tap or select-all, counting what would be sent and dropping it after a submit. The selection
 * functions return new lists, so each step works on the previous result. The rest covers the batch
 * bar, tab counts and confirm text.
 */
import { describe, expect, it } from 'vitest'
import {
  allTicked,
  barSteps,
  confirmContent,
  countedRows,
  idsText,
  markRows,
  showsNoEntry,
  tabEntries,
  tickAll,
  toggleRow,
  withoutSent,
} from './returnList'
import type { ReturnPart } from './returnPart'

const part = (id: number, back_type: number | string, status: number | string): ReturnPart => ({
  id,
  back_type,
  status,
})

// one row of each kind: offline return, online waiting for headquarters, online in status 0 and 1
const rows = [part(1, 1, 0), part(2, '2', '2'), part(3, 2, 0), part(4, 2, 1)]

describe('return-list selection', () => {
  // Tabs are given by position, not by `id`. Position 0 opens with rows 1 and 2 already ticked,
  // yet the count is 0 because both are locked.
  it.each([
    // tab position, what is ticked, N and the ids sent
    [0, 'nothing', 0, ''],
    [0, 'all', 2, '3,4'],
    [1, 'row 3', 1, '3'],
    [4, 'all', 2, '3,4'],
  ])('tab %i with %s ticked counts %i rows: "%s"', (tab, ticked, n, ids) => {
    let list = markRows(rows, tab)
    if (ticked === 'all') list = tickAll(list, true)
    if (ticked === 'row 3') list = toggleRow(list, 2)
    const counted = countedRows(list)
    expect(counted).toHaveLength(n)
    expect(idsText(counted)).toBe(ids)
  })

  it('starts locked rows ticked on the tabs with marks, and never on the others', () => {
    expect(markRows(rows, 0).map((r) => r.selected)).toEqual([true, true, false, false])
    // Position 3 has no tick marks, so even locked rows start unticked.
    expect(markRows(rows, 3).map((r) => r.selected)).toEqual([false, false, false, false])
  })

  it('a tap on a locked row changes nothing; select-all is on exactly when no row is unticked', () => {
    let list = markRows(rows, 0)
    // The result is a fresh copy, hence the comparison by content.
    expect(toggleRow(list, 0)).toEqual(list)
    list = toggleRow(list, 2)
    expect(allTicked(list)).toBe(false)
    list = toggleRow(list, 3)
    // The locked rows were ticked from the start, so ticking the two free rows completes the set.
    expect(allTicked(list)).toBe(true)
    // An empty list needs its own guard, as `every` is true when there is nothing to test.
    expect(allTicked([])).toBe(false)
  })

  it('a locked row ticked by select-all and then unticked is still never sent', () => {
    // `tickAll` also overwrites locked rows, so their starting tick is not permanent.
    // `countedRows` therefore tests `back_type` and `status` itself.
    const list = tickAll(tickAll(markRows(rows, 4), true), false)
    expect(countedRows(list)).toEqual([])
  })

  it('shows the no-entry sign for back_type 1, and for status 2 on 超期未签收 only', () => {
    expect(rows.map((r) => showsNoEntry(r, 0))).toEqual([true, false, false, false])
    // Position 4 is the tab with id 5, where row 2 gains the sign through its status "2".
    expect(rows.map((r) => showsNoEntry(r, 4))).toEqual([true, true, false, false])
  })

  it('after a submit the sent rows leave and the locked rows stay', () => {
    // Select-all ticks all four rows, but 3 and 4 are the ones counted, so those ids are removed.
    const list = tickAll(markRows(rows, 0), true)
    expect(withoutSent(list, countedRows(list)).map((r) => r.id)).toEqual([1, 2])
  })
})

describe('return-list bar and captions', () => {
  // The order of steps matters: reject comes before sign. A user type sent as text works like the
  // number.
  it.each([
    [0, 3, [1]],
    [1, 1, [3, 2]],
    [4, '1', [3, 2]],
    [0, 1, null],
    [1, 3, null],
    [2, 1, null],
    [4, 0, null],
  ])('tab %i, user type %s: steps %j', (tab, who, steps) => {
    expect(barSteps(tab, who)).toEqual(steps)
  })

  it('counts each tab from its field, 0 while missing', () => {
    const tabs = tabEntries({ wait: 3, wait_agency: '2', refuse_out: 7 })
    expect(tabs.map((t) => `${t.title}${t.num}`)).toEqual([
      '待归还3',
      '待一网签收2',
      '待总部签收0',
      '已签收0',
      '超期未签收0',
      '超期已签收0',
      '超期已拒收7',
    ])
  })

  it('the confirm says how many parts', () => {
    expect(confirmContent(2, 3)).toBe('签收3件旧件')
  })
})
