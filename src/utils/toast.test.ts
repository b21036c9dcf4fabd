/*
 * Checks the options uniToast hands to a mocked showToast: the text turned into a string (404
 * becomes '404'), no icon, and 1500 ms unless a duration is given.
 */
import { describe, expect, it, vi } from 'vitest'

const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast }))

const { uniToast } = await import('./toast')

describe('uniToast', () => {
  it.each([
    [
      ['网络连接超时，请下拉刷新重试', 2000],
      { title: '网络连接超时，请下拉刷新重试', icon: 'none', duration: 2000 },
    ],
    [['提交成功'], { title: '提交成功', icon: 'none', duration: 1500 }],
    [[404], { title: '404', icon: 'none', duration: 1500 }],
  ])('should toast %j without an icon', (args, options) => {
    uniToast(...(args as [unknown, number?]))
    expect(showToast).toHaveBeenLastCalledWith(options)
  })
})
