/*
 * Mounts the cancel sheet on the real store, drives it through its exposed toggle and hide and
 * through clicks, and reads the events it emits. The reason lines come from the store's
 * cancelReason and the remark from the textarea; submitting closes the sheet and sends both
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { key, resetStore, store } from '@/store'
import CancelOrder from './CancelOrder.vue'

const REASONS = [
  { id: 1, name: '客户取消' },
  { id: 2, name: '无法联系客户' },
  { id: 3, name: '其他' },
]

// The copy gives each test its own array, so a change to the stored list cannot reach REASONS.
beforeEach(() => resetStore({ cancelReason: REASONS.slice() }))

/**
 * Mounts a sheet and returns shortcuts for it. open really toggles, so calling it on an open sheet
 * closes it, and it waits a tick for the view to follow. sent lists the payload of each
 * confirmCancel event, or nothing when none was emitted.
 */
function sheet(onConfirmCancel?: () => void) {
  const w = mount(CancelOrder, { props: { onConfirmCancel }, global: { plugins: [[store, key]] } })
  const vm = w.vm as unknown as { toggle(): void; hide(): void }
  const open = async () => {
    vm.toggle()
    await nextTick()
  }
  const isOpen = () => w.findComponent(Popup).props('show')
  const sent = () => w.emitted('confirmCancel')?.map((e) => e[0]) ?? []
  return { w, vm, open, isOpen, sent }
}

describe('cancelOrder', () => {
  it('should send the first reason and an empty remark when submitted untouched, after closing', async () => {
    // closed before the event: a host that toggles in its handler opens the sheet again
    const s = sheet(() => s.vm.toggle())
    await s.open()
    expect(s.isOpen()).toBe(true)
    expect(s.w.text()).toContain('取消工单')
    await s.w.find('.cancel-order__submit').trigger('click')
    expect(s.sent()).toEqual([{ desc: '', reason: '客户取消' }])
    // Open only if the sheet closed first and the handler's toggle then reopened it. Emitting
    // before closing would leave it shut.
    expect(s.isOpen()).toBe(true)
  })

  it('should send the tapped reason with the typed remark', async () => {
    const s = sheet()
    await s.open()
    await s.w.findAll('.cancel-order__reason')[1].trigger('click')
    await s.w.find('textarea').setValue('客户改约')
    expect(s.w.findAll('.cancel-order__reason')[1].classes()).toContain('is-chosen')
    await s.w.find('.cancel-order__submit').trigger('click')
    expect(s.sent()).toEqual([{ desc: '客户改约', reason: '无法联系客户' }])
  })

  // Reopening resets the choice but not the remark, so the second event pairs the old remark with
  // the first reason.
  it('should keep the remark and choose the first reason again when reopened', async () => {
    const s = sheet()
    await s.open()
    await s.w.findAll('.cancel-order__reason')[2].trigger('click')
    await s.w.find('textarea').setValue('备注')
    await s.w.find('.cancel-order__submit').trigger('click')
    await s.open()
    expect((s.w.find('textarea').element as HTMLTextAreaElement).value).toBe('备注')
    expect(s.w.findAll('.cancel-order__reason')[0].classes()).toContain('is-chosen')
    await s.w.find('.cancel-order__submit').trigger('click')
    expect(s.sent()[1]).toEqual({ desc: '备注', reason: '客户取消' })
  })

  // Missing reasons do not block the submit; the reason falls back to an empty text.
  it('should open with no lines and send an empty reason when the store has none', async () => {
    resetStore({ cancelReason: [] })
    const s = sheet()
    await s.open()
    expect(s.w.findAll('.cancel-order__reason')).toHaveLength(0)
    await s.w.find('.cancel-order__submit').trigger('click')
    expect(s.sent()).toEqual([{ desc: '', reason: '' }])
  })

  // The list was empty at opening, so the chosen reason has to be looked up at submit time. A name
  // captured at opening would be sent as an empty text.
  it('should send the line shown as chosen when the reasons arrive while it is open', async () => {
    resetStore({ cancelReason: [] })
    const s = sheet()
    await s.open()
    store.commit('setReason', REASONS)
    await nextTick()
    await s.w.find('.cancel-order__submit').trigger('click')
    expect(s.sent()).toEqual([{ desc: '', reason: '客户取消' }])
  })

  it('should close on a second toggle, the close icon or the background, sending nothing', async () => {
    const s = sheet()
    await s.open()
    // The second call finds the sheet open and therefore closes it.
    await s.open()
    expect(s.isOpen()).toBe(false)
    await s.open()
    await s.w.find('.van-popup__close-icon').trigger('click')
    expect(s.isOpen()).toBe(false)
    await s.open()
    // the background is a button, named for a screen reader
    expect(s.w.find('.van-overlay').attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
    await s.w.find('.van-overlay').trigger('click')
    expect(s.isOpen()).toBe(false)
    expect(s.w.emitted('confirmCancel')).toBeUndefined()
    expect(s.w.emitted('cancel')).toBeUndefined()
  })

  // hide emits cancel, unlike the toggle, icon and background, which close without an event.
  it('should send cancel from its hide operation', async () => {
    const s = sheet()
    await s.open()
    s.vm.hide()
    await nextTick()
    expect(s.w.emitted('cancel')).toHaveLength(1)
    expect(s.isOpen()).toBe(false)
  })
})
