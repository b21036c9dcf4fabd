// The create forms' way back after a save: 1000 ms later the loading box closes and the reply's text shows;
// 1500 ms after that the form goes back, and the list that lay below the form when the worker tapped "确认"
// is reset. Only the form's own page is popped: a worker who has already left (or opened another page) is not
// moved again, and the reset reaches the list only while it is still open.
import { getCurrentPages, navigateBack, topPage, type PageRecord } from '@/framework'
import { hideLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

export const SHOW_MSG_MS = 1000
export const GO_BACK_MS = 1500

/** The page under `me` on the stack now. */
export function pageBelow(me: PageRecord | undefined): PageRecord | undefined {
  const pages = getCurrentPages()
  const at = me ? pages.indexOf(me) : -1
  return at > 0 ? pages[at - 1] : undefined
}

export function backAfterSave(me: PageRecord | undefined, below: PageRecord | undefined, msg: string): void {
  setTimeout(() => {
    hideLoading()
    uniToast(msg)
    setTimeout(() => unawaited(goBack(me, below)), GO_BACK_MS)
  }, SHOW_MSG_MS)
}

async function goBack(me: PageRecord | undefined, below: PageRecord | undefined): Promise<void> {
  if (me && topPage.value === me) await navigateBack(1)
  const reset = below?.exposed.reset
  if (below && getCurrentPages().includes(below) && typeof reset === 'function') (reset as () => void)()
}

/** A sub-page's way back once it has written its key: the same waits, then only its own page goes. */
export function backAfterWrite(me: PageRecord | undefined, msg = '添加成功'): void {
  setTimeout(() => {
    hideLoading()
    uniToast(msg)
    setTimeout(() => {
      if (me && topPage.value === me) unawaited(navigateBack(1))
    }, GO_BACK_MS)
  }, SHOW_MSG_MS)
}
