/*
 * Checks the contents of the three tab sets, then which one is chosen from the permission list and
 * `is_serve`. The expected count stands for the set: 5 has all tabs, 4 lacks the grab tab, 3 lacks
 * work orders too.
 */
import { describe, expect, it } from 'vitest'
import { getNewTab, getNewTab2, gettabArr, tabsForPermissions, tabsForServe } from './tabSets'

const texts = (set: { text: string }[]) => set.map((t) => t.text)

describe('tab sets', () => {
  it('lists the entries in bar order', () => {
    // Compared by route, since the grab entry has no label to tell it by.
    expect(gettabArr().map((t) => t.url)).toEqual([
      'pages/index/index',
      'pages/repairorder/serveorder/index',
      'pages/repairorder/qiangdan/index',
      'pages/peixun/index',
      'pages/mine/index',
    ])
    expect(texts(getNewTab())).toEqual(['首页', '工单', '培训', '我的'])
    expect(texts(getNewTab2())).toEqual(['首页', '培训', '我的'])
  })

  it('swaps the training pictures against the other entries', () => {
    const training = gettabArr()[3]
    expect(training).toMatchObject({
      iconPath: '/static/pxicon01.png',
      selectedIconPath: '/static/pxicon.png',
    })
    expect(gettabArr()[0]).toMatchObject({
      iconPath: '/static/home.png',
      selectedIconPath: '/static/home01.png',
    })
  })

  it('hands out fresh entries each call', () => {
    const a = gettabArr()
    // Changes an entry and not the array, so a copy of the array alone would fail here.
    a[0].text = 'changed'
    expect(gettabArr()[0].text).toBe('首页')
  })
})

describe('tab set choice', () => {
  const withOrders = ['app:mall:index', 'app:orders:index']
  // Without the orders permission `is_serve` has no say. A bare text equal to the permission gives
  // 3 tabs as well, because only an array counts as a list.
  it.each([
    [withOrders, 0, 4],
    [withOrders, '0', 4],
    [withOrders, '', 4],
    [withOrders, 1, 5],
    [withOrders, '1', 5],
    [withOrders, 2, 5],
    [['app:mall:index'], 0, 3],
    [['app:mall:index'], 1, 3],
    [[], 1, 3],
    ['app:orders:index', 1, 3],
    [undefined, 1, 3],
  ])('lists %j with is_serve %j give %d tabs', (lists, isServe, count) => {
    const set = tabsForPermissions(lists, isServe)
    expect(set).toHaveLength(count)
    expect(set).toEqual(count === 5 ? gettabArr() : count === 4 ? getNewTab() : getNewTab2())
  })

  // No permission list is consulted here, so the smallest result is 4 tabs, also for the "" held
  // before the permissions load.
  it.each([
    [0, 4],
    ['0', 4],
    ['', 4],
    [1, 5],
    ['1', 5],
  ])('after a failed request is_serve %j gives %d tabs', (isServe, count) => {
    expect(tabsForServe(isServe)).toHaveLength(count)
  })
})
