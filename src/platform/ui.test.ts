/*
 * Drives the popups through the DOM that Vant renders, on a fake clock: each test opens one,
 * flushes, clicks or closes it, then checks the page or the promise. The toast box and the queue
 * of modals are shared across the tests, so a modal left unanswered would keep every later
 * `showModal` from opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui'

// lets Vue render and the popup's leave transition run out (on the fake clock)
const flush = async () => {
  await nextTick()
  await vi.advanceTimersByTimeAsync(100)
}
// Vant keeps one toast box and reuses it
const toastEl = () => document.querySelector<HTMLElement>('.van-toast')
/**
 * A closed toast can stay in the document with `display: none`, so finding the element does not
 * prove that it shows.
 */
const toastVisible = () => {
  const el = toastEl()
  return !!el && el.style.display !== 'none'
}
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})

// Closes through Vant directly, whichever kind of box is up. The flush has to come before the real
// timers return, because it advances the fake clock.
afterEach(async () => {
  closeToast()
  await flush()
  vi.useRealTimers()
})

describe('toast and loading box', () => {
  it('should show a long text whole, without an icon', async () => {
    const text = '系统提示：当前暂无用户等待！感谢您的辛勤付出，加油'
    showToast({ title: text })
    await flush()
    expect(toastEl()!.textContent).toBe(text)
    expect(toastEl()!.querySelector('.van-toast__icon')).toBeNull()
  })

  it('should not close a toast that replaced the loading box', async () => {
    showLoading({ title: '加载中' })
    await flush()
    // Duration 0 rules out the toast expiring by itself, so only `hideLoading` could take it away.
    // It must not, as the toast now owns the box.
    showToast({ title: '提交失败', duration: 0 })
    await flush()
    hideLoading()
    await flush()
    expect(toastVisible()).toBe(true)
    expect(toastEl()!.textContent).toBe('提交失败')
  })

  it('should close its own loading box', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(toastEl()!.textContent).toBe('加载中')
    hideLoading()
    await flush()
    expect(toastVisible()).toBe(false)
  })

  // The mirror case: the loading box is the owner, so `hideToast` returns without closing
  // anything.
  it('should leave a loading box to hideLoading when hideToast is called', async () => {
    showLoading({ title: '加载中' })
    await flush()
    hideToast()
    await flush()
    expect(toastVisible()).toBe(true)
  })
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('should answer a tap on %s', async (button, answer) => {
    const result = showModal({ title: '温馨提示', content: '确定退出?', cancelText: '否', confirmText: '是' })
    await flush()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('温馨提示')
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toBe('否')
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(confirm.textContent).toBe('是')
    // The theme colour is accepted as hex or as rgb, since the DOM may rewrite it: e5 is 229 and
    // 73 is 115.
    expect(confirm.style.color.toLowerCase()).toMatch(/#e50073|rgb\(229, 0, 115\)/)
    await click(button)
    await expect(result).resolves.toEqual(answer)
  })

  it('should offer no cancel button when showCancel is false', async () => {
    const result = showModal({ content: '账号登录失效，请重新登录', showCancel: false })
    await flush()
    const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    // Dialogs from earlier tests may still be in the document, hidden, so the one on display is
    // picked out before looking for its buttons.
    const open = dialogs.find((d) => d.style.display !== 'none')!
    expect(open.querySelector('.van-dialog__cancel')).toBeNull()
    open.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showModal with a held confirm', () => {
  it('should stay open and unanswered at a confirm while held, and answer once let go', async () => {
    // `holdConfirm` reads this variable at each confirm, so changing it below alters the outcome
    // of the second click on the same dialog.
    let held = true
    let answered = false
    const result = showModal({ content: '确定此操作？', holdConfirm: () => held })
    // A flag shows whether the promise has settled; awaiting it while the confirm is held would
    // never return.
    void result.then(() => (answered = true))
    await flush()
    const open = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    open()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    expect([answered, open() !== undefined]).toEqual([false, true])
    held = false
    open()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showModal in turn', () => {
  // Both calls are made before any answer, so the second waits in the queue. The first message
  // must still be showing after the flush, and the second appears only once the cancel has settled
  // the first.
  it('should show a second modal only after the first is answered, and answer both', async () => {
    const first = showModal({ content: '第一' })
    const second = showModal({ content: '第二', showCancel: false })
    await flush()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('第一')
    await click('.van-dialog__cancel')
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('第二')
    await click('.van-dialog__confirm')
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('should add no cancel row of its own when told none, so an item cancels', async () => {
    // With an empty `cancelText` the '取消' row is an ordinary item: tapping it resolves with index
    // 1 rather than rejecting.
    const result = showActionSheet({ title: '操作提示', itemList: ['确定此操作', '取消'], cancelText: '' })
    // The sheet is imported on demand, so one flush may not be enough; this polls until the rows
    // exist.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].at(-1)!
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '确定此操作',
      '取消',
    ])
    sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await flush()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('should resolve the index of the tapped row', async () => {
    const result = showActionSheet({ itemList: ['拍照', '相册'] })
    // the sheet loads with its first use
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    const rows = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...rows].map((r) => r.textContent)).toEqual(['拍照', '相册'])
    rows[1].click()
    // Lets the closing transition finish so that the sheet can unmount. Rows are counted over the
    // whole document, and a leftover sheet would upset another test's count.
    await flush()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
  })

  it('should reject with errMsg when cancelled', async () => {
    // Both handlers are attached at once, so the rejection becomes a plain value and is never
    // unhandled while the test waits for the sheet.
    const outcome = showActionSheet({ itemList: ['拍照'] }).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull())
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancels[cancels.length - 1].click()
    await flush()
    expect(await outcome).toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
