import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import * as framework from '@/framework'
import type { PageRecord } from '@/framework'
import { backAfterSave, pageBelow } from './saveBack'

vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  const { shallowRef } = await import('vue')
  return { ...real, navigateBack: vi.fn(), getCurrentPages: vi.fn(), topPage: shallowRef() }
})
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const page = (route: string, exposed: Record<string, unknown> = {}) =>
  ({ route, exposed }) as unknown as PageRecord
const top = framework.topPage as unknown as ReturnType<typeof shallowRef<PageRecord | undefined>>
let stack: PageRecord[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(framework.getCurrentPages).mockImplementation(() => [...stack])
  vi.mocked(framework.navigateBack).mockImplementation(async () => {
    stack.pop()
    top.value = stack[stack.length - 1]
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('back after a save', () => {
  it('pops the form 2500 ms later and resets the list that was below it at the tap', async () => {
    const reset = vi.fn()
    const list = page('list', { reset })
    const form = page('form')
    stack = [page('home'), list, form]
    top.value = form
    backAfterSave(form, pageBelow(form), '提交成功')
    await vi.advanceTimersByTimeAsync(2499)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(framework.navigateBack).toHaveBeenCalledWith(1)
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('does not move a worker who already left the form, and still resets the open list', async () => {
    const reset = vi.fn()
    const list = page('list', { reset })
    const form = page('form')
    stack = [list, form]
    const below = pageBelow(form)
    stack = [list]
    top.value = list
    backAfterSave(form, below, 'ok')
    await vi.advanceTimersByTimeAsync(2500)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('does not pop a page opened over the form', async () => {
    const form = page('form')
    const other = page('other')
    stack = [page('list'), form, other]
    top.value = other
    backAfterSave(form, pageBelow(form), 'ok')
    await vi.advanceTimersByTimeAsync(2500)
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })
})
