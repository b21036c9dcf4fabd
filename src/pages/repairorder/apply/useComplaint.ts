// The appeal form: the reason, the attachments (uploaded as soon as they are chosen) and one appeal in flight.
// A submit waits for uploads still on the way and refuses failed ones, so no attachment silently goes missing.
import { ref } from 'vue'
import { navigateBack, onUnload, topPage, usePage, type PageRecord } from '@/framework'
import { runAction } from '@/network/action'
import { visitApply } from '@/network/api/main'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUploadList, type UploadList } from '@/components/useUploadList'
import { uniToast } from '@/utils/toast'
import { appealMedia } from '@/aftersales/visit/visit'
import { APPEAL_OK, appealProblem, BACK_AFTER_MS, EMPTY_REASON } from '@/aftersales/visit/appeal'
import { unawaited } from '@/utils/unawaited'

export interface ComplaintOptions {
  orderSn: () => string
  /** the form's own page; the one the framework gives unless told */
  page?: PageRecord
  uploads?: UploadList
}

export function useComplaint(options: ComplaintOptions) {
  const page = options.page ?? usePage()
  const uploads = options.uploads ?? useUploadList({ max: 9 })
  const reason = ref('')
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function submit(): Promise<void> {
    if (reason.value === '') return uniToast(EMPTY_REASON)
    if (sending.value) return
    sending.value = true
    try {
      if (uploads.anyPending.value) {
        showLoading({ title: '附件上传中', mask: true })
        await uploads.settled()
        hideLoading()
      }
      const problem = appealProblem(reason.value, uploads.anyFailed.value)
      if (problem) return uniToast(problem)
      const result = await runAction(
        () =>
          visitApply({
            orderSn: options.orderSn(),
            imgs: appealMedia(uploads.paths.value),
            content: reason.value,
          }),
        { quiet: true },
      )
      if (result.kind === 'error') return uniToast(String(result.reply.msg ?? ''))
      if (result.kind !== 'ok') return
      setStorageSync('applyChange', 1)
      reason.value = ''
      for (const slot of [...uploads.slots.value]) uploads.remove(slot.id)
      uniToast(APPEAL_OK)
      // back from this form only: a page the worker opened meanwhile stays
      backTimer = setTimeout(() => {
        if (page && topPage.value === page) unawaited(navigateBack())
      }, BACK_AFTER_MS)
    } finally {
      sending.value = false
    }
  }

  onUnload(() => clearTimeout(backTimer))

  return { reason, uploads, sending, submit }
}
