// 故障类别: stage, vehicle state, fault problem and its detail from the back-end's lists, written to `faultForm`.
import { reactive, ref } from 'vue'
import { usePage } from '@/framework'
import { getCategoryProblem, getCategoryStage, getCategoryState } from '@/network/api/second'
import { runAction } from '@/network/action'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { readHandOver } from '@/aftersales/handOver'
import {
  categoryCheck,
  defaultLists,
  emptyFaultForm,
  pick,
  toEntries,
  type CategoryField,
  type ChoiceEntry,
  type FaultForm,
} from '@/aftersales/feedback/subForms'
import { backAfterWrite } from '@/services/saveBack'
import { unawaited } from '@/utils/unawaited'

export function useFaultType() {
  const me = usePage()
  const form = ref<FaultForm>(emptyFaultForm())
  const lists = reactive(defaultLists())
  // The chosen row of each field's list, kept beside the form because the form holds names, not
  // indexes.
  const positions = reactive<Record<CategoryField, number>>({
    stage: 0,
    bicycle_status: 0,
    fault_part_name: 0,
    fault_detail_name: 0,
  })
  const picker = reactive<{ open: boolean; field: CategoryField }>({ open: false, field: 'stage' })
  let saved = false

  // Replaces a list only when the reply is ok. A refusal is toasted, another failure passes
  // silently, and in both cases the entries already there stay.
  async function fill(
    field: CategoryField,
    send: () => ReturnType<typeof getCategoryStage>,
    key: 'stage_name' | 'status_name' | 'name',
  ): Promise<void> {
    const result = await runAction(send, { quiet: true })
    if (result.kind === 'ok') lists[field] = toEntries(result.reply.data, key)
    else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  function openPicker(field: CategoryField): void {
    picker.field = field
    picker.open = true
  }

  // Acts on the field `openPicker` set last, so that call must come first. The picker closes even
  // when `pick` turns the entry down, and then form and positions stay as they were.
  function choose(entry: ChoiceEntry | undefined, index: number): void {
    const field = picker.field
    picker.open = false
    const outcome = pick(form.value, field, entry)
    if (!outcome) return
    form.value = outcome.form
    positions[field] = index
    // Compared with undefined, so any id given counts, even 0. The detail position goes back to 0
    // because the old index belongs to the former problem's list. Choosing the problem with id 1,
    // for example, requests the details with `{ id: 1 }`.
    if (outcome.loadDetails !== undefined) {
      positions.fault_detail_name = 0
      unawaited(fill('fault_detail_name', () => getCategoryProblem({ id: outcome.loadDetails }), 'name'))
    }
  }

  function confirm(): void {
    const failed = categoryCheck(form.value)
    if (failed) return uniToast(failed)
    // Stands after the check, so a refused form can be confirmed again, while a saved one is
    // written once.
    if (saved) return
    saved = true
    showLoading({ title: '' })
    setStorageSync('faultForm', JSON.stringify(form.value))
    backAfterWrite(me)
  }

  return {
    form,
    lists,
    positions,
    picker,
    openPicker,
    choose,
    confirm,
    load() {
      const stored = readHandOver<Partial<FaultForm>>(getStorageSync('faultForm'))
      // Laid over an empty form, so a field the stored object lacks keeps its empty value.
      if (stored) form.value = { ...emptyFaultForm(), ...stored }
      // The three lists load side by side; a failure in one leaves the others alone. Details are
      // fetched only once a problem is chosen.
      unawaited(fill('bicycle_status', () => getCategoryState(), 'status_name'))
      unawaited(fill('stage', () => getCategoryStage(), 'stage_name'))
      unawaited(fill('fault_part_name', () => getCategoryProblem(), 'name'))
    },
  }
}
