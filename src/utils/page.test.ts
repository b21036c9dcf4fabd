/*
 * Checks the page helpers against a fake framework.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock runs before ordinary statements, so its spy must be hoisted too; importing page
 * afterwards binds it to the fake.
 */
const { setNavigationBarTitle } = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/framework', () => ({ setNavigationBarTitle }))

const { getPlatForm, setPageTitle } = await import('./page')

describe('page utilities', () => {
  it('should set the current page title', () => {
    setPageTitle('维修培训')
    expect(setNavigationBarTitle).toHaveBeenCalledWith('维修培训')
  })

  it('should name the platform "app"', () => {
    expect(getPlatForm()).toBe('app')
  })
})
