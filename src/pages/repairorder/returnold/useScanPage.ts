// The scan page: each code read is looked up and listed (a part listed already by its id is a repeat), the
// lock keeps the view from reading again for 1200 ms, and the listed parts are returned, signed or rejected
// together once none of them blocks the step.
import { computed, ref, shallowRef } from 'vue'
import { openPage, ROUTE } from '@/routes'
import { maraoutScan, maraoutSubmit } from '@/network/api/main'
import { createGuard, runAction } from '@/network/action'
import { setStorageSync } from '@/platform/storage'
import { createBarcodeView, type BarcodeView } from '@/platform/scanView'
import { showActionSheet } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import {
  addPart,
  createScanLock,
  foundPart,
  scanBar,
  scanSubmit,
  type ScanAction,
  type ScannedPart,
} from '@/aftersales/returnold/scanSession'
import { unawaited } from '@/utils/unawaited'

const FORMATS = ['qr_code', 'code_128'] as const
/**
 * Shown both for an empty code and for a reply that holds no part.
 */
const NOTHING = '没有相关信息'

/**
 * True only for the first item; a sheet that rejects counts as a no, so remove and submit need no
 * catch of their own.
 */
async function confirmSheet(): Promise<boolean> {
  try {
    // its own "取消" is the second item: the sheet adds none
    const { tapIndex } = await showActionSheet({
      title: '操作提示',
      itemList: ['确定此操作', '取消'],
      cancelText: '',
    })
    return tapIndex === 0
  } catch {
    return false
  }
}

export function useScanPage() {
  const userType = ref('')
  // Shallow, so a change shows only when the whole array is replaced; the parts stay plain
  // objects, which remove and submit compare by identity.
  const parts = shallowRef<ScannedPart[]>([])
  const torch = ref(false)
  const guard = createGuard()
  let view: BarcodeView | undefined
  // The view is looked up at each restart, so the lock can exist before start and does nothing to
  // a view that close has dropped.
  const lock = createScanLock({ restart: () => view?.start() })

  const bar = computed(() => scanBar(userType.value))
  const ids = computed(() => parts.value.map((p) => p.id))

  function onCode(text: string): void {
    const verdict = lock.code(text)
    if (verdict === 'empty') uniToast(NOTHING)
    else if (verdict === 'lookup') unawaited(lookUp(text))
  }

  async function lookUp(sn: string): Promise<void> {
    const result = await runAction(() => maraoutScan({ sn }), { box: '信息获取中' })
    // Told before the result is sorted out, so a refused or empty lookup reaches the lock as well.
    lock.replied()
    if (result.kind === 'error') return uniToast(result.reply.msg)
    if (result.kind !== 'ok') return
    const part = foundPart(result.reply.data?.info)
    if (!part) return uniToast(NOTHING)
    // Read after the wait, so a part removed while the lookup was out does not come back.
    const next = addPart(parts.value, part)
    parts.value = next.list
    if (next.repeated) uniToast('信息重复')
  }

  async function remove(index: number): Promise<void> {
    // Taken before the sheet opens: if the list shifts meanwhile, the index could point at another
    // part, but the object cannot.
    const target = parts.value[index]
    if (!(await confirmSheet()) || !target) return
    parts.value = parts.value.filter((p) => p !== target)
  }

  async function submit(action: ScanAction): Promise<void> {
    if (guard.held.value || !(await confirmSheet())) return
    // Judged after the sheet, on the parts listed by then. No verdict ends silently; a blocked one
    // shows its message and sends nothing.
    const verdict = scanSubmit(userType.value, action, parts.value)
    if (!verdict) return
    if ('blocked' in verdict) return uniToast(verdict.blocked)
    // The same array gives the ids and decides what leaves the list. With A and B sent and C
    // scanned meanwhile, C stays.
    const sending = parts.value
    const result = await runAction(
      () => maraoutSubmit({ ids: sending.map((p) => p.id), step: verdict.step }),
      {
        guard,
      },
    )
    if (result.kind === 'ok') {
      setStorageSync('returnMode', 1)
      parts.value = parts.value.filter((p) => !sending.includes(p))
    } else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  function open(part: ScannedPart): void {
    openPage(ROUTE.returnoldDetail, {
      old_code: part.old_code ?? '',
      userType: userType.value,
    })
  }

  async function toggleTorch(): Promise<void> {
    // Before start there is no view: the flag is just kept, and start hands it to the new view.
    torch.value = !torch.value
    await view?.setTorch(torch.value)
  }

  function start(video: HTMLVideoElement): void {
    view = createBarcodeView(video, { formats: FORMATS, onCode, torch: torch.value })
    view.start()
  }

  function close(): void {
    lock.stop()
    view?.close()
    view = undefined
  }

  return { userType, parts, ids, torch, bar, remove, submit, open, toggleTorch, start, close, onCode }
}
