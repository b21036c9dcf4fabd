/*
 * Follows submitLogin from the tap to the home tab or the toast, with the real store and storage
 * and a mocked request, loading box and tab switch. The guard it tests is a module variable that
 * resetStore does not touch, so each login begun here must finish before its test ends; one left
 * hanging would make later submits return at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getNewTab2 } from '@/store/tabSets'
import { loginPending, submitLogin } from './loginFlow'

const loginIndex = vi.hoisted(() => vi.fn())
vi.mock('@/network/api/main', async (orig) => ({ ...(await orig<object>()), loginIndex }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }))
/**
 * The mock records the duration as well, undefined when the caller gave none.
 */
const toasts = vi.hoisted(() => [] as Array<[string, number | undefined]>)
vi.mock('@/utils/toast', () => ({ uniToast: (t: string, d?: number) => toasts.push([t, d]) }))
const switchTab = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), switchTab }))

// Emptying toasts in place keeps the array the mock writes to. mockReset also drops the login
// reply, so each test sets its own, while mockClear is used for switchTab to forget just its
// calls.
beforeEach(() => {
  resetStore()
  toasts.length = 0
  loginIndex.mockReset()
  switchTab.mockClear()
  ui.showLoading.mockClear()
  ui.hideLoading.mockClear()
})

describe('login', () => {
  it('should store the token, start from a clean store and switch to the home tab', async () => {
    // The request copies these three device fields from the store, so they must be there before
    // the submit.
    store.commit('setDevice', { dev_type: 1, dev_sn: 'U1', dev_cid: 'C1' })
    // what the previous account left behind
    store.commit('setUserInfo', { realname: '前一位' })
    store.commit('setPermissions', { lists: ['app:mall'] })
    store.commit('setTab', getNewTab2())
    store.commit('switchPermission')
    store.commit('setWaitList', [{ orderSn: 'OLD', hasLook: 0 }])
    // Unlike the leftovers above, this one sits in storage and is removed by the clearing at the
    // start of submitLogin, not by resetUserState.
    setStorageSync('envType', 1)
    loginIndex.mockResolvedValue({ status: 1, msg: '', data: { access_token: 'TOKEN' } })

    await submitLogin('13957100001', 'pw')

    expect(loginIndex).toHaveBeenCalledWith({
      username: '13957100001',
      password: 'pw',
      dev_type: 1,
      dev_sn: 'U1',
      dev_cid: 'C1',
    })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '登录中' })
    expect(ui.hideLoading).toHaveBeenCalled()
    // The token and the two keys below are written after the clearing; the other order would erase
    // them.
    expect(getStorageSync('access_token')).toBe('TOKEN')
    expect(getStorageSync('loginUserName')).toBe('13957100001')
    expect(getStorageSync('checkTitleRed')).toBe(true)
    expect(getStorageSync('envType')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(store.state.permissions).toEqual({})
    expect(store.state.hasPermission).toBe(false)
    expect(store.state.waitOrder).toEqual([])
    expect(store.state.tabBar).toHaveLength(5)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('should send nothing on a second tap while the first login is out', async () => {
    let answer!: (r: unknown) => void
    // The Promise callback runs at once, so answer is assigned before the first login starts.
    loginIndex.mockReturnValue(new Promise((r) => (answer = r)))
    // Not awaited: submitLogin runs up to the request in the same step, so the guard is already
    // set when the second call comes.
    const first = submitLogin('a', 'b')
    await submitLogin('a', 'b')
    expect(loginIndex).toHaveBeenCalledTimes(1)
    expect(loginPending()).toBe(true)
    answer({ status: 0, msg: '账号或密码错误' })
    await first
    expect(loginPending()).toBe(false)
    // A single toast, from the first login; the second tap returned without a word.
    expect(toasts).toEqual([['账号或密码错误', undefined]])
  })

  // A timeout gets its own text for 2000 ms, the other failure the general text for 1500 ms.
  it.each([
    [{ errMsg: 'request:fail timeout' }, ['网络连接超时，请下拉刷新重试', 2000]],
    [{ errMsg: 'request:fail refused' }, ['网络连接异常，请检查网络', 1500]],
  ])('should release the loading box and the guard after a failure %j', async (failure, toast) => {
    loginIndex.mockRejectedValue(failure)
    await submitLogin('a', 'b')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(loginPending()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('should name the network after an HTTP 500 answer', async () => {
    // submitLogin chooses this text by the requestCode in the store, not by reply.status, so the
    // mock has to commit the 500 before it answers. The reply's own msg is then not shown.
    loginIndex.mockImplementation(async () => {
      store.commit('setfaile', 500)
      return { status: 500, msg: '服务器错误' }
    })
    await submitLogin('a', 'b')
    expect(toasts).toEqual([['请检查网络连接状况', undefined]])
  })

  it('should check the fields after clearing the storage, and send nothing without a password', async () => {
    setStorageSync('loginUserName', 'old')
    await submitLogin('a', '')
    expect(toasts).toEqual([['请输入密码', undefined]])
    expect(loginIndex).not.toHaveBeenCalled()
    // The old name is gone although nothing was sent, because storage is cleared before the fields
    // are checked.
    expect(getStorageSync('loginUserName')).toBe('')
  })
})
