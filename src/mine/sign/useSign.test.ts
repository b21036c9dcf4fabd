/*
 * Follows a sign from the tap to its effects: the wait for a photo, the request, the new is_work
 * in the store, the removed photo and the stopped alert. The real store runs with mocked requests,
 * loading mask and toasts, and the photo list is a hand-driven one whose upload ends when the test
 * says so. Before each test the store holds a valid place and a worker on duty, and tests override
 * only what they are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import * as api from '@/network/api/main'
import * as alert from '@/services/alert'
import * as toast from '@/utils/toast'
import type { PageRecord } from '@/framework'
import * as ui from '@/platform/ui'
import { useSign, type SignPhotos } from './useSign'

vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  userSign: vi.fn(),
  userRecord: vi.fn(),
}))
vi.mock('@/services/alert', async (orig) => ({ ...(await orig<object>()), stopAlert: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
// what the framework tells when the sign page closes
const leaving = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/framework', async (orig) => ({
  ...(await orig<object>()),
  onPageLeft: vi.fn((_page: unknown, fn: () => void) => {
    leaving.push(fn)
    return () => leaving.splice(leaving.indexOf(fn), 1)
  }),
}))

/**
 * The country is filled in but must not show up in the sent address, which runs from province to
 * place name.
 */
const PLACE = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '',
  poiName: '翊驰站',
  cityCode: '',
}

/** A photo list whose one upload the test finishes. */
function photoList() {
  // All of the list's answers derive from this one state, so pending, failed and paths cannot
  // contradict each other.
  const state = ref<'none' | 'pending' | 'done' | 'failed'>('none')
  let finish!: () => void
  const photos: SignPhotos = {
    slots: ref([{ id: 1 }]),
    anyPending: computed(() => state.value === 'pending'),
    anyFailed: computed(() => state.value === 'failed'),
    paths: computed(() => (state.value === 'done' ? ['/uploads/a.jpg'] : [])),
    // `finish` exists only once settled() was called while pending. A test may therefore call
    // end() only after signUp has started its wait.
    settled: () => (state.value === 'pending' ? new Promise<void>((r) => (finish = r)) : Promise.resolve()),
    remove: vi.fn(),
  }
  // The state changes before the promise resolves, so the waiting sign already sees the final
  // paths or the failure when it goes on.
  return { photos, state, end: (to: 'done' | 'failed') => ((state.value = to), finish()) }
}

function setup(photos: SignPhotos, page?: PageRecord) {
  let out!: ReturnType<typeof useSign>
  mount(defineComponent({ setup: () => ((out = useSign(photos, page)), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}

beforeEach(() => {
  resetStore()
  // mockReset also drops replies a test set up itself, so each test starts with an accepted sign.
  vi.mocked(api.userSign).mockReset().mockResolvedValue({ status: 1, msg: '', data: {} })
  vi.mocked(api.userRecord).mockResolvedValue({ status: 1, msg: '', data: { lists: [] } })
  vi.mocked(alert.stopAlert).mockClear()
  vi.mocked(toast.uniToast).mockClear()
  leaving.length = 0
  store.commit('setLocation', { lat: '30', lng: '120', address: PLACE })
  store.commit('setUserInfo', { is_work: 1, is_serve: 1, user_type: 2 })
})

describe('signing', () => {
  it('should wait for the photo and send it with the place', async () => {
    const p = photoList()
    p.state.value = 'pending'
    const s = setup(p.photos)
    const signing = s.signUp(2)
    // One microtask gives a sign that did not wait the chance to send too early, which the next
    // line would catch.
    await Promise.resolve()
    expect(api.userSign).not.toHaveBeenCalled()
    p.end('done')
    await signing
    expect(api.userSign).toHaveBeenCalledWith({
      type: 2,
      addr: '浙江省杭州市西湖区文三路翊驰站',
      imgs: '/uploads/a.jpg',
    })
    expect(store.state.userInfo.is_work).toBe(0)
    // The sent photo is removed by its slot id, 1, so it does not go out again with the next sign.
    expect(p.photos.remove).toHaveBeenCalledWith(1)
  })

  it('should sign nothing, and drop the mask, when the worker leaves while the photo uploads', async () => {
    const p = photoList()
    p.state.value = 'pending'
    // The page record is handed in so that its closing can be observed.
    const s = setup(p.photos, { route: 'pages/mine/sign' } as PageRecord)
    const signing = s.signUp(1)
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '图片上传中', mask: true })
    // Cleared after the mask is up, so the single hideLoading counted next comes from the leave
    // callbacks and not from earlier steps.
    vi.mocked(ui.hideLoading).mockClear()
    leaving.forEach((fn) => fn())
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // The upload still succeeds after the page has closed; even so, the resumed sign must not be
    // sent for a worker who has left.
    p.end('done')
    await signing
    expect(api.userSign).not.toHaveBeenCalled()
  })

  it('should say a failed upload and not sign', async () => {
    const p = photoList()
    p.state.value = 'pending'
    const s = setup(p.photos)
    const signing = s.signUp(1)
    p.end('failed')
    await signing
    expect(api.userSign).not.toHaveBeenCalled()
    expect(toast.uniToast).toHaveBeenCalledWith('图片上传失败，请重试')
  })

  it('should refuse without a place and send an empty imgs without a photo', async () => {
    const s = setup(photoList().photos)
    // An empty province is what counts as no place, even though the address object itself exists.
    store.commit('setLocation', {
      lat: '',
      lng: '',
      address: { ...PLACE, province: '', city: '', district: '', street: '', poiName: '', country: '' },
    })
    await s.signUp(1)
    expect(toast.uniToast).toHaveBeenCalledWith('位置信息获取失败，请检查定位是否开启')
    store.commit('setLocation', { lat: '30', lng: '120', address: PLACE })
    await s.signUp(1)
    // The first recorded call is the second attempt, the one with a place; without a photo `imgs`
    // is an empty text and not left out.
    expect(vi.mocked(api.userSign).mock.calls[0][0]).toMatchObject({ type: 1, imgs: '' })
    expect(store.state.userInfo.is_work).toBe(1)
  })

  it.each([
    [1, false],
    [2, true],
  ])('should sign off with musicType %i: alert stopped %s', async (musicType, stopped) => {
    // The alert is marked open first, so that there is something to stop. With musicType 1 it
    // rings on, yet is_work still becomes 0 in both cases.
    store.commit('changeIsOpen', true)
    store.commit('changeMusicType', musicType)
    await setup(photoList().photos).signUp(2)
    expect(vi.mocked(alert.stopAlert).mock.calls.length > 0).toBe(stopped)
    expect(store.state.userInfo.is_work).toBe(0)
  })

  it('should send one sign for a second tap while the first is under way', async () => {
    let answer!: (r: { status: number; msg: string; data: object }) => void
    vi.mocked(api.userSign).mockReturnValue(new Promise((r) => (answer = r)))
    const s = setup(photoList().photos)
    // Both taps start before the reply can arrive, so the second meets a sign still under way.
    const taps = [s.signUp(1), s.signUp(1)]
    answer({ status: 1, msg: '', data: {} })
    await Promise.all(taps)
    expect(api.userSign).toHaveBeenCalledTimes(1)
  })

  it('should keep the form and say why when the sign is refused', async () => {
    vi.mocked(api.userSign).mockResolvedValue({ status: 0, msg: '您已上班，请勿重复签到', data: {} })
    await setup(photoList().photos).signUp(1)
    // The server's own message is shown as it came, and is_work keeps its earlier value of 1.
    expect(toast.uniToast).toHaveBeenCalledWith('您已上班，请勿重复签到')
    expect(store.state.userInfo.is_work).toBe(1)
  })
})
