// The one way a page leaves on its own after a reply. A reply may come late: by then the worker may have gone back
// or opened another page, and a page that moved them again would close the page they are typing on. So a page
// leaves only while it is still the page on top (checked when the change's turn comes), and then only itself
// (or the pages its own flow says). A wait for uploads belongs to its page as well: leaving the page drops it.
import {
  getCurrentPages,
  navigateBack,
  onPageLeft,
  redirectTo,
  switchTab,
  topPage,
  type PageRecord,
} from '@/framework'
import { hideLoading, showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

export const SHOW_MSG_MS = 1000
export const GO_BACK_MS = 1500

/** How a page leaves: back by that many pages (1: itself), or replaced by a page, or a tab switch. */
export type LeaveWay = number | { redirect: string } | { tab: string }

/** Leaves `me` the given way while it is still on top; false when the worker had left it (nothing moves). */
export async function leaveAfterReply(me: PageRecord | undefined, way: LeaveWay = 1): Promise<boolean> {
  // gone already: nothing to queue (the framework checks again when the change's turn comes)
  if (!me || topPage.value !== me) return false
  try {
    if (typeof way === 'number') await navigateBack({ delta: way, from: me })
    else if ('redirect' in way) await redirectTo({ url: way.redirect, from: me })
    else await switchTab({ url: way.tab, from: me })
    return true
  } catch {
    return false
  }
}

/** The same, `ms` after the reply (the time its toast is read in). */
export function leaveLater(me: PageRecord | undefined, ms: number, way: LeaveWay = 1): void {
  setTimeout(() => leaveAfterReply(me, way), ms)
}

/** The page under `me` on the stack now. */
export function pageBelow(me: PageRecord | undefined): PageRecord | undefined {
  const pages = getCurrentPages()
  const at = me ? pages.indexOf(me) : -1
  return at > 0 ? pages[at - 1] : undefined
}

/**
 * The create forms' way back after a save: 1000 ms later the loading box closes and the reply's text shows;
 * 1500 ms after that the form goes back, and the list that lay below the form when the worker tapped "确认"
 * is reset, while it is still open.
 */
export function backAfterSave(me: PageRecord | undefined, below: PageRecord | undefined, msg: string): void {
  setTimeout(() => {
    hideLoading()
    uniToast(msg)
    setTimeout(() => unawaited(goBack(me, below)), GO_BACK_MS)
  }, SHOW_MSG_MS)
}

async function goBack(me: PageRecord | undefined, below: PageRecord | undefined): Promise<void> {
  await leaveAfterReply(me)
  const reset = below?.exposed.reset
  if (below && getCurrentPages().includes(below) && typeof reset === 'function') (reset as () => void)()
}

/** A sub-page's way back once it has written its key: the same waits, then only its own page goes. */
export function backAfterWrite(me: PageRecord | undefined, msg = '添加成功'): void {
  setTimeout(() => {
    hideLoading()
    uniToast(msg)
    leaveLater(me, GO_BACK_MS)
  }, SHOW_MSG_MS)
}

/** What a submit waits for: the page's uploads still on their way. */
export interface PendingUploads {
  anyPending: { value: boolean }
  settled(): Promise<void>
}

/**
 * Waits under a loading mask for the uploads a submit needs. True once they have settled with the page still
 * open; false when the worker left it first: the submit is dropped, and its mask goes at once, before the page
 * below shows (and perhaps opens a box of its own).
 */
export async function waitForUploads(
  me: PageRecord | undefined,
  uploads: PendingUploads,
  title: string,
): Promise<boolean> {
  if (!uploads.anyPending.value) return true
  showLoading({ title, mask: true })
  let left = false
  let stop: () => void = () => undefined
  const leaving = new Promise<void>((resolve) => {
    if (!me) return
    stop = onPageLeft(me, () => {
      left = true
      hideLoading()
      resolve()
    })
  })
  await Promise.race([uploads.settled(), leaving])
  stop()
  if (left) return false
  hideLoading()
  return true
}
