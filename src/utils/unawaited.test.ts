/*
 * Feeds rejected promises to unawaited and checks that none surfaces as an unhandled rejection,
 * while only a reason without a text errMsg reaches console.error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { unawaited } from './unawaited'

afterEach(() => vi.restoreAllMocks())

describe('unawaited', () => {
  it.each([
    ['a request without an answer', { errMsg: 'request:fail timeout' }, 0],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'x')"), 1],
  ])('handles %s, reporting only a fault', async (_, reason, reported) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    unawaited(Promise.reject(reason))
    // Node reports unhandled rejections after the pending microtasks, so the listener must stay on
    // for a real moment before it is removed.
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledTimes(reported)
  })
})
