// A screen may import an endpoint table before anything has loaded the store: the tables must come out whole.
import * as second from './second'
import { describe, expect, it } from 'vitest'
import { store } from '@/store'

describe('endpoint tables imported first', () => {
  it('should be whole and the store usable', () => {
    expect(typeof second.getPrivacyagreement).toBe('function')
    expect(typeof second.getOerderNum).toBe('function')
    expect(store.state.musicType).toBe(1)
  })
})
