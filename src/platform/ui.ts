// Toast, modal, loading box and action sheet of the screens, on Vant.
import { createApp, h, ref } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showToast as vantToast, type OverlayProps } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

import { THEME_COLOR } from '@/config'

/**
 * What Vant's popups hand their overlay: an overlay that closes its popup on a tap is a button, and a button needs a
 * name. Vant types the overlay's props without the attributes it passes through.
 */
export const NAMED_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

export { THEME_COLOR }

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** asked at each confirm: true leaves the dialog open and the confirm unanswered */
  holdConfirm?: () => boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** the sheet's own cancel row, "取消" unless told; '' for none, where an item of the list cancels */
  cancelText?: string
}

// Vant has one toast box for both; whichever showed last owns it, so a closer only closes its own kind.
let owner: 'toast' | 'loading' | null = null

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

export function showToast({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  owner = 'toast'
  vantToast({ type: TOAST_TYPE[icon], message: title, duration, wordBreak: 'break-word' })
}

export function hideToast(): void {
  if (owner !== 'toast') return
  owner = null
  closeToast()
}

export function showLoading({ title = '', mask = false }: LoadingOptions = {}): void {
  owner = 'loading'
  vantToast({ type: 'loading', message: title, duration: 0, forbidClick: mask })
}

export function hideLoading(): void {
  if (owner !== 'loading') return
  owner = null
  closeToast()
}

// Vant has one dialog box: a second one opened over it would take its answer away, so they wait in turn
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const next = modalQueue.then(() => openModal(options))
  modalQueue = next
  return next
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const { title = '', content = '', showCancel = true, cancelText = '取消', confirmText = '确定' } = options
  const open = showCancel ? showConfirmDialog : showDialog
  try {
    await open({
      title,
      message: content,
      showCancelButton: showCancel,
      cancelButtonText: cancelText,
      confirmButtonText: confirmText,
      confirmButtonColor: THEME_COLOR,
      // a back press would close the box without an answer and leave the caller waiting for ever
      closeOnPopstate: false,
      beforeClose: (action) => action !== 'confirm' || !options.holdConfirm?.(),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Resolves the tapped row; rejects `{ errMsg }` when the sheet is dismissed. */
export async function showActionSheet({
  itemList,
  title,
  cancelText = '取消',
}: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // the sheet comes with its first use, not with the app's first screen
  const [{ ActionSheet }] = await Promise.all([
    import('vant/es/action-sheet'),
    import('vant/es/action-sheet/style'),
  ])
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      show.value = false
      if (settled) return
      settled = true
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          teleport: 'body',
          overlayProps: NAMED_OVERLAY,
          'onUpdate:show': (v: boolean) => v || finish(null),
          onSelect: (_action: unknown, index: number) => finish(index),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
