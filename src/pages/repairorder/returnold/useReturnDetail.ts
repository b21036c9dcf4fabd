// One returned part and the actions on it alone; a successful step marks the list below for a reload.
import { computed, ref, shallowRef } from 'vue'
import { maraoutDetail, maraoutSubmit } from '@/network/api/main'
import { createGuard, runAction } from '@/network/action'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { CONFIRM_TITLE } from '@/aftersales/returnold/returnList'
import { detailActions, type ReturnPart, type Step } from '@/aftersales/returnold/returnPart'

export function useReturnDetail() {
  const oldCode = ref('')
  const userType = ref('')
  const part = shallowRef<ReturnPart | null>(null)
  const guard = createGuard()
  // Covers the time the dialog is open, when no request is out and the guard isn't held yet; the
  // guard takes over once the submit starts.
  let confirming = false

  const actions = computed(() => (part.value ? detailActions(userType.value, part.value.status) : null))

  async function load(): Promise<void> {
    const result = await runAction(() => maraoutDetail({ sn: oldCode.value }), { box: '加载中' })
    // A refused or failed load leaves the part on screen as it was; a successful one without
    // `info` clears it.
    if (result.kind === 'ok') part.value = result.reply.data?.info ?? null
  }

  async function act(step: Step): Promise<void> {
    // Read before the dialog opens, so the step goes to the part that was shown at the tap.
    const id = part.value?.id
    if (id === undefined || confirming || guard.held.value) return
    confirming = true
    const { confirm } = await showModal({ title: CONFIRM_TITLE })
    confirming = false
    if (!confirm) return
    const result = await runAction(() => maraoutSubmit({ ids: id, step }), { guard })
    if (result.kind === 'ok') {
      // Set before the reload, so the list is marked even if loading this part again fails.
      setStorageSync('returnMode', 1)
      await load()
    } else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  return { oldCode, userType, part, actions, load, act }
}
