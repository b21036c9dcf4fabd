// The sales statistics: the period and its pickers, the figures, and the lists behind the tiles.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/framework'
import { getStatistics } from '@/network/api/mall'
import { isOk } from '@/network/action'
import {
  confirmEnd,
  defaultPeriod,
  figuresOf,
  INITIAL_FIGURES,
  pickerBounds,
  RANGE_TEXT,
  tileTarget,
  type Chosen,
  type Figures,
  type PeriodEnd,
} from '@/mall/salesStats'
import { hideLoading, showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

export function useSalesStats(now: () => number = Date.now) {
  const period = ref(defaultPeriod(new Date(now())))
  const figures = shallowRef<Figures>(INITIAL_FIGURES)
  const chosen = ref<Chosen>({ start: null, end: null })
  const which = ref<PeriodEnd>('start')
  const open = ref(false)
  /** the date the picker opens on: the last one confirmed, now at first */
  const current = ref(now())

  const bounds = computed(() => pickerBounds(which.value, chosen.value, now()))

  async function load(): Promise<void> {
    showLoading({ title: '' })
    try {
      const res = await getStatistics({ ...period.value })
      hideLoading()
      if (isOk(res) && res.data?.info) figures.value = figuresOf(res.data.info)
      else uniToast(res.msg)
    } catch {
      hideLoading()
    }
  }

  function pick(end: PeriodEnd): void {
    which.value = end
    open.value = true
  }

  function confirm(ms: number): void {
    const next = confirmEnd(period.value, which.value, ms)
    if (!next) {
      // an end before the start would ask for an empty period
      uniToast(RANGE_TEXT)
      return
    }
    chosen.value = { ...chosen.value, [which.value]: ms }
    current.value = ms
    period.value = next
    open.value = false
    unawaited(load())
  }

  const openTile = (position: number) => unawaited(navigateTo(tileTarget(position)))

  return { period, figures, which, open, current, bounds, load, pick, confirm, openTile }
}
