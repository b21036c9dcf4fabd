/*
 * Runs the real alert functions against a fake clock and fake sound players, then reads the result
 * from the looping sounds, the store and `alertResources`. The worker's profile request is mocked,
 * so a test decides what the 30-second re-check learns. The player and its timers are module state
 * in alert.ts and outlive a test, so each test starts from an on-duty worker with a token and ends
 * by stopping the alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { setStorageSync } from '@/platform/storage'
import { fakePlayers, looping, type FakePlayer } from '@/test/realtime'
import { alertResources, checkAlert, play_dede, play_pase } from './alert'
import { vibrationCount } from '@/platform/haptics'

/**
 * Created through `vi.hoisted` because `vi.mock` factories are lifted above ordinary declarations
 * and could not reach a plain constant yet.
 */
const profile = vi.hoisted(() => vi.fn())
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  userInfo: profile,
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))

let players: FakePlayer[]

const onDuty = { user_type: 2, is_work: 1 }

// The fake clock has to be in place before an alert starts, or its intervals would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers()
  profile.mockReset()
  players = fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({ userInfo: onDuty })
})
afterEach(() => {
  // Stopping comes before the real clock returns, so the intervals are cleared by the same fake
  // timers that created them.
  play_pase()
  vi.useRealTimers()
})

describe('order alert gate', () => {
  // Each row breaks one condition of `alertAllowed`; the last column says whether the token stays.
  // The text "1" is refused like the number, because the gate compares through `toNum`.
  it.each([
    ['user_type 1', { user_type: 1, is_work: 1 }, true],
    ['user_type 0', { user_type: 0, is_work: 1 }, true],
    ['user_type "1"', { user_type: '1', is_work: 1 }, true],
    ['no user_type', { is_work: 1 }, true],
    ['is_work 2', { user_type: 2, is_work: 2 }, true],
    ['no token', onDuty, false],
  ])('should stay silent for %s', (_, info, withToken) => {
    if (!withToken) setStorageSync('access_token', '')
    store.commit('setUserInfo', info)
    play_dede(1)
    expect(looping(players)).toHaveLength(0)
    expect(store.state.isOpen).toBe(false)
    // A refused start runs `play_pase`, which is what sets the kind to 0 here.
    expect(store.state.musicType).toBe(0)
    expect(alertResources()).toMatchObject({ recheckTimers: 0, vibrateTimers: 0 })
  })

  it('should ring for is_work given as the text "1"', () => {
    store.commit('setUserInfo', { user_type: '3', is_work: '1' })
    play_dede(1)
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(store.state.musicType).toBe(1)
  })
})

describe('order alert player', () => {
  it('should run one player, one vibration timer and one re-check however often it starts', () => {
    play_dede(1)
    play_dede(1)
    play_dede(2)
    play_dede(2)
    // The repeated kind keeps its looping player, while the change to kind 2 replaces it. Neither
    // touches the timers, since each is created only while its list is empty.
    expect(looping(players)).toEqual(['/static/mp3/waitorder.mp3'])
    expect(alertResources()).toMatchObject({ recheckTimers: 1, vibrateTimers: 1 })
    play_pase()
    expect(looping(players)).toHaveLength(0)
    expect(alertResources()).toMatchObject({ recheckTimers: 0, vibrateTimers: 0, playing: false })
  })

  it('should be safe to stop while silent', () => {
    expect(() => play_pase()).not.toThrow()
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
  })

  // The text "0" must count as zero, so the first two rows stop the alert and empty the cache; one
  // waiting order keeps both.
  it.each([
    [{ wait_num: 0, serve_num: 0 }, false],
    [{ wait_num: '0', serve_num: '0' }, false],
    [{ wait_num: 1, serve_num: 0 }, true],
  ])('re-check after 30 s with %j keeps ringing: %s', async (counts, ringing) => {
    store.commit('setWaitList', [{ orderSn: 'A', hasLook: 0 }])
    profile.mockResolvedValue({ status: 1, msg: '', data: { info: counts } })
    play_dede(1)
    // The async form also lets the mocked profile's promise settle after the interval fires at
    // 30000 ms.
    await vi.advanceTimersByTimeAsync(30000)
    expect(profile).toHaveBeenCalledTimes(1)
    expect(looping(players).length > 0).toBe(ringing)
    expect(store.state.waitOrder).toHaveLength(ringing ? 1 : 0)
  })
})

describe('alert decision', () => {
  const unseen = (sn: string) => ({ orderSn: sn, hasLook: 0 })
  const seen = (sn: string) => ({ orderSn: sn, hasLook: 1 })

  it('should switch from sound 1 to sound 2 for an unseen in-progress row', () => {
    store.commit('setWaitList', [unseen('W')])
    store.commit('setDoing', [unseen('D')])
    play_dede(1)
    // The ringing kind is 1 and the checked kind 2, so `checkAlert` stops the first sound before
    // it starts the second.
    checkAlert(2)
    expect(looping(players)).toEqual(['/static/mp3/waitorder.mp3'])
    expect(store.state.musicType).toBe(2)
  })

  it('should stop every sound when the checked list has no unseen row', () => {
    store.commit('setDoing', [unseen('D')])
    store.commit('setWaitList', [seen('W')])
    play_dede(2)
    // Only the list asked about counts: D is still unseen in progress, yet checking the waiting
    // list silences the alert.
    checkAlert(1)
    expect(looping(players)).toHaveLength(0)
    expect(store.state.musicType).toBe(0)
  })

  it('should leave a ringing alert of the same kind alone and refresh the counts', () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    store.commit('setWaitList', [unseen('W')])
    play_dede(1)
    const before = players.length
    checkAlert(1)
    // An unchanged count proves that no second player was created, not merely that one is looping.
    expect(players).toHaveLength(before)
    expect(looping(players)).toHaveLength(1)
    expect(dispatch).toHaveBeenCalledWith('getOrderInfo', expect.objectContaining({ lng: '', lat: '' }))
  })

  it('should start from silence when the list has an unseen row', () => {
    store.commit('setWaitList', [seen('A'), unseen('B')])
    checkAlert(1)
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect([store.state.isOpen, store.state.musicType]).toEqual([true, 1])
  })
})

describe('the alert period', () => {
  // Pulses fall at 0, 1000, 2000, 3000 and 4000 ms: one at the start, two after the first second,
  // five after three more.
  it('should vibrate at once and then every 1000 ms until it stops', async () => {
    const before = vibrationCount()
    play_dede(1)
    expect(vibrationCount() - before).toBe(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(vibrationCount() - before).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(vibrationCount() - before).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(vibrationCount() - before).toBe(5)
    play_pase()
    await vi.advanceTimersByTimeAsync(5000)
    expect(vibrationCount() - before).toBe(5)
  })
})
