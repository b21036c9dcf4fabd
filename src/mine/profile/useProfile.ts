// Wiring of the personal-data and working-hours pages. Each save runs once at a time and goes back once.
import { ref } from 'vue'
import { navigateBack, onLoad, onShow, usePage, type PageRecord } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { createGuard, isOk, runAction } from '@/network/action'
import { upImgApi, userMod } from '@/network/api/main'
import { parseReply } from '@/network/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { releaseFile } from '@/platform/files'
import { leaveAfterReply } from '@/services/saveBack'
import { useStore } from '@/store'
import { uniToast } from '@/utils/toast'
import {
  dateText,
  formFrom,
  handedForm,
  modFields,
  pickerDate,
  workDayText,
  worktimeProblem,
  type ProfileForm,
} from './profileForm'
import { unawaited } from '@/utils/unawaited'

// after a good save the page is leaving: further taps do nothing
const LEAVING_MS = 1500

/** `me`: the personal-data page itself, the one the framework gives unless told. */
export function useMyData(me: PageRecord | undefined = usePage()) {
  const store = useStore()
  const form = ref<ProfileForm>(formFrom({}))
  const pickerValue = ref(new Date())
  const showPicker = ref(false)
  const guard = createGuard()
  let left = false

  // Dropping the stored form first keeps a leftover from an earlier visit from replacing the
  // store's profile in the show hook below.
  onLoad(() => {
    removeStorageSync('userForm')
    form.value = formFrom(store.state.userInfo)
    pickerValue.value = pickerDate(form.value.birthday)
  })
  // Coming back from the working-hours page, the stored form replaces the whole form, not just the
  // hours; setTime stored every field, so edits made before the trip survive it. With nothing
  // stored the form stays as it is.
  onShow(() => {
    const handed = handedForm(getStorageSync('userForm'))
    if (handed) form.value = handed
  })

  // A rejected upload ends without a message here, while a refused reply shows its own. The new
  // path only enters the form; it reaches the profile when saveFn sends it.
  async function upload_file(path: string): Promise<void> {
    let text: string
    try {
      text = await upImgApi(path)
    } catch {
      return
    } finally {
      // the avatar shows the uploaded copy; the picked one is kept by nothing
      releaseFile(path)
    }
    const reply = parseReply<{ path?: string }>(text)
    if (isOk(reply) && reply.data?.path) form.value.avatar = reply.data.path
    else uniToast(reply.msg)
  }

  function confirm(d: Date): void {
    showPicker.value = false
    pickerValue.value = d
    form.value.birthday = dateText(d)
  }

  async function saveFn(): Promise<void> {
    if (left) return
    const r = await runAction(() => userMod(modFields(form.value)), {
      guard,
      box: '保存中',
      quiet: true,
      // Only a good save keeps the guard held, for 1500 ms; after a failure it is released at once
      // so that the worker can retry.
      holdMs: (res) => (res.kind === 'ok' ? LEAVING_MS : 0),
    })
    if (r.kind === 'error') return uniToast('修改失败，请重试')
    // Results that are neither ok nor error end silently. `left` is read again because it may have
    // changed during the await.
    if (r.kind !== 'ok' || left) return
    left = true
    uniToast('修改成功')
    // The refresh is not awaited, and its failure is swallowed: the save already succeeded, so
    // leaving must not depend on it.
    store.dispatch('getUserInfo').catch(() => undefined)
    leaveAfterReply(me)
  }

  function setTime(): void {
    setStorageSync('userForm', { ...form.value })
    openPage(ROUTE.mineWorktime)
  }

  return { form, pickerValue, showPicker, saving: guard.held, upload_file, confirm, saveFn, setTime }
}

/**
 * Edits a copy of the handed form and sends nothing to the server: saveBtn puts the form back
 * under `userForm`, and the personal-data page picks it up and sends it. Until a form is loaded
 * `form` is null, and picks and saves do nothing.
 */
export function useWorkTime() {
  const form = ref<ProfileForm | null>(null)
  /** 0 start, 1 end */
  const editing = ref<0 | 1>(0)
  const showTime = ref(false)
  const showDays = ref(false)
  let left = false

  onLoad(() => {
    form.value = handedForm(getStorageSync('userForm'))
  })

  function openPicker(which: 0 | 1): void {
    editing.value = which
    showTime.value = true
  }

  // One time picker serves both ends, so `editing` must be set by openPicker before this runs.
  function confirm(time: string): void {
    showTime.value = false
    if (!form.value) return
    if (editing.value === 0) form.value.day_start = time
    else form.value.day_end = time
  }

  function confirmPicker(from: string, to: string): void {
    showDays.value = false
    if (form.value) form.value.work_day = workDayText(from, to)
  }

  function saveBtn(): void {
    if (!form.value || left) return
    const problem = worktimeProblem(form.value)
    if (problem) return uniToast(problem)
    // Set only after the check passes, so an incomplete form can be corrected and saved, while a
    // second tap cannot go back twice.
    left = true
    setStorageSync('userForm', { ...form.value })
    unawaited(navigateBack())
  }

  return {
    form,
    editing,
    showTime,
    showDays,
    openPicker,
    confirm,
    confirmPicker,
    saveBtn,
  }
}
