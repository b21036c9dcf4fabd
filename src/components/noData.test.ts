/*
 * Checks which parts of the list footer show for a mix of list content, loading and end flags, and
 * which text stands under the empty picture. A small helper reduces a mounted footer to three
 * booleans, so that each case is a plain table row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoData from './NoData.vue'

/**
 * The loading part is judged by its is-on class and not by its presence: it has to be in the
 * markup even when idle, as classes() on a missing element throws.
 */
const parts = (props: Record<string, unknown>) => {
  const w = mount(NoData, { props })
  return {
    empty: w.find('.no-data__empty').exists(),
    ended: w.text().includes('没有更多了~'),
    loading: w.find('.no-data__loading').classes().includes('is-on'),
  }
}

describe('noData', () => {
  // Loading wins over noMore: the second case sets both, and neither the empty picture nor the end
  // text may show until the load is over.
  it.each([
    [
      'an empty finished list',
      { listData: [], isLoading: false, noMore: true },
      { empty: true, ended: true, loading: false },
    ],
    [
      'an empty list still loading',
      { listData: [], isLoading: true, noMore: true },
      { empty: false, ended: false, loading: true },
    ],
    [
      'a full list loading',
      { listData: [1], isLoading: true },
      { empty: false, ended: false, loading: true },
    ],
    [
      'a full list at its end',
      { listData: [1], isLoading: false, noMore: true },
      { empty: false, ended: true, loading: false },
    ],
    [
      'a full list with more to come',
      { listData: [1], isLoading: false },
      { empty: false, ended: false, loading: false },
    ],
  ])('should show the right parts for %s', (_name, props, shown) => {
    expect(parts(props)).toEqual(shown)
  })

  it('should show the title under the picture, with the default text', () => {
    // listData is left out, which has to count as an empty list.
    const w = mount(NoData, { props: { isLoading: false } })
    expect(w.find('.no-data__title').text()).toBe('暂无相关数据~')
    expect(w.find('img').attributes('src')).toBe('/static/nodata.png')
    const custom = mount(NoData, { props: { isLoading: false, title: '暂无消息' } })
    expect(custom.find('.no-data__title').text()).toBe('暂无消息')
  })

  it('should say why a list that could not load is empty instead of claiming there is nothing', () => {
    const w = mount(NoData, { props: { isLoading: false, failed: '网络连接异常，请检查网络' } })
    expect(w.find('.no-data__title').text()).toBe('网络连接异常，请检查网络')
    // The default text would claim that there is no data, which a failed load cannot know.
    expect(w.text()).not.toContain('暂无相关数据~')
  })
})
