// 品质反馈 form: the shop from `getStoreInfo`, the vehicle by one of its three codes (typed, scanned or read from
// a photo) completed by the look-up, the two dates, the attachments, the two sub-pages' keys taken over on every
// show, and the save. A look-up reply is merged whole into the form; the save sends the form as it stands, with
// no second look-up. Only the newest look-up applies.
import { computed, ref } from 'vue'
import { usePage } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { addFeedback, getStoreInfo, getVehicleinformation } from '@/network/api/second'
import { createGuard, runAction } from '@/network/action'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { useUploadList } from '@/components/useUploadList'
import { pickFrameNumber } from '@/components/frameNumber'
import { formatDay } from '@/utils/date'
import { uniToast } from '@/utils/toast'
import { FEEDBACK_KEYS, merchantOf, takeOver } from '@/aftersales/handOver'
import {
  categoryText,
  CODE_KINDS,
  newForm,
  saveCheck,
  submission,
  type CodeKind,
  type FeedbackRecord,
} from '@/aftersales/feedback/feedbackForm'
import { backAfterSave, pageBelow } from '@/services/saveBack'
import { unawaited } from '@/utils/unawaited'

const fieldOf = (kind: CodeKind) => CODE_KINDS[kind - 1].field

export function useFeedbackForm() {
  const me = usePage()
  const record = ref<FeedbackRecord>(newForm())
  const uploads = useUploadList({ max: 9 })
  const guard = createGuard()
  const latest = ref(new Date())
  const picker = ref<{ open: boolean; target: 1 | 2; value: Date }>({
    open: false,
    target: 1,
    value: new Date(),
  })
  let lookups = 0

  const category = computed(() => categoryText(record.value))

  function set(field: string, value: string): void {
    record.value = { ...record.value, [field]: value }
  }

  async function lookUp(kind: CodeKind, code: string): Promise<void> {
    const mine = ++lookups
    const result = await runAction(() => getVehicleinformation({ type: kind, code }), { box: '加载中' })
    if (mine !== lookups) return
    if (result.kind === 'error') uniToast(result.reply.msg)
    if (result.kind !== 'ok') return
    // every field of the reply replaces its namesake; what it does not carry stays as it was
    const data = result.reply.data && typeof result.reply.data === 'object' ? result.reply.data : {}
    record.value = { ...record.value, ...data }
  }

  function leave(kind: CodeKind): void {
    const text = String(record.value[fieldOf(kind)] ?? '')
    if (text.trim()) unawaited(lookUp(kind, text))
  }

  async function scanCode(kind: CodeKind): Promise<void> {
    const got = await pickFrameNumber()
    if (got.kind === 'code') unawaited(lookUp(kind, got.code))
    else if (got.kind === 'error' && got.msg) uniToast(got.msg)
  }

  function openDate(target: 1 | 2): void {
    picker.value = { ...picker.value, open: true, target }
  }
  function pickDate(date: Date): void {
    const text = formatDay(Math.floor(date.getTime() / 1000), 7)
    picker.value = { ...picker.value, open: false, value: date }
    set(picker.value.target === 1 ? 'buy_data' : 'fault_data', text)
  }

  function openCarBack(): void {
    setStorageSync('merchantInfo', JSON.stringify(merchantOf(record.value)))
    openPage(ROUTE.feedbackCarback)
  }

  async function submit(): Promise<void> {
    const uploadState = { pending: uploads.anyPending.value, failed: uploads.anyFailed.value }
    const failed = saveCheck(record.value, uploads.paths.value, guard.held.value, uploadState)
    if (failed) return uniToast(failed)
    const below = pageBelow(me)
    showLoading({ title: '' })
    const result = await runAction(() => addFeedback(submission(record.value, uploads.paths.value)), {
      guard,
      holdMs: (r) => (r.kind === 'ok' ? 2500 : 0),
      // no reply: the guard opens and the box closes; the form keeps what was entered
      quiet: true,
    })
    if (result.kind === 'ok') return backAfterSave(me, below, result.reply.msg)
    hideLoading()
    if (result.kind === 'error') uniToast(result.reply.msg)
  }

  return {
    record,
    uploads,
    latest,
    picker,
    category,
    set,
    leave,
    scanCode,
    openDate,
    pickDate,
    openCategory: () => openPage(ROUTE.feedbackFaulttype),
    openCarBack,
    submit,
    page: {
      async load() {
        latest.value = new Date()
        const result = await runAction(() => getStoreInfo())
        if (result.kind === 'ok') record.value = { ...record.value, ...(result.reply.data ?? {}) }
        else if (result.kind === 'error') uniToast(result.reply.msg)
      },
      show() {
        record.value = takeOver(record.value, (key) => getStorageSync(key))
      },
      unload() {
        for (const key of FEEDBACK_KEYS) removeStorageSync(key)
      },
    },
  }
}
