// The appeal form: the reason, the attachments (uploaded as soon as they are chosen) and one appeal in flight.
// A submit waits for uploads still on the way and refuses failed ones, so no attachment silently goes missing.
import { ref } from 'vue'
import { usePage, type PageRecord } from '@/framework'
import { runAction } from '@/network/action'
import { visitApply } from '@/network/api/main'
import { setStorageSync } from '@/platform/storage'
import { useUploadList, type UploadList } from '@/components/useUploadList'
import { leaveLater, waitForUploads } from '@/services/saveBack'
import { uniToast } from '@/utils/toast'
import { appealMedia } from '@/aftersales/visit/visit'
import { APPEAL_OK, appealProblem, BACK_AFTER_MS, EMPTY_REASON } from '@/aftersales/visit/appeal'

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

  async function submit(): Promise<void> {
    if (reason.value === '') return uniToast(EMPTY_REASON)
    if (sending.value) return
    sending.value = true
    try {
      // a worker who leaves while the attachments are still on their way sends no appeal
      if (!(await waitForUploads(page, uploads, '附件上传中'))) return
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
      leaveLater(page, BACK_AFTER_MS)
    } finally {
      sending.value = false
    }
  }

  return { reason, uploads, sending, submit }
}
