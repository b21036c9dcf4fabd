// The on-duty switch of the 我的 tab. Each tap sends its own request at once; each reply acts on the position its
// own tap wanted, in the order the replies come. Once the last one is in, the switch shows the state the server
// holds as far as the replies told. A refusal or no reply at all gets one fixed text, never the back-end's msg.
import { ref, type Ref } from 'vue'
import type { ActionResult } from '@/network/action'

export const SIGN_FAILED = '网络连接异常，请稍后重试'

export interface DutySwitchDeps {
  /** sends `userSign` with `type` 1 (on) or 2 (off) */
  send: (type: 1 | 2) => Promise<ActionResult<unknown>>
  /** the on-duty state the store holds now (the server's, as far as the app knows) */
  current: () => boolean
  /** writes `is_work` 1 or 2 into the store's profile */
  apply: (isWork: 1 | 2) => void
  toast: (text: string) => void
}

export interface DutySwitch {
  position: Ref<boolean>
  /** the wanted position of one tap; settles when its reply has been handled */
  tap: (want: boolean) => Promise<void>
  /** the profile changed elsewhere: follow it unless taps are still out */
  follow: (on: boolean) => void
  pending: () => number
}

export function createDutySwitch(deps: DutySwitchDeps): DutySwitch {
  const position = ref(deps.current())
  let pending = 0

  async function tap(want: boolean): Promise<void> {
    position.value = want
    pending++
    const ok = await deps.send(want ? 1 : 2).then(
      (result) => result.kind === 'ok',
      () => false,
    )
    pending--
    if (ok) {
      deps.toast(want ? '打卡成功' : '已下班')
      deps.apply(want ? 1 : 2)
    } else deps.toast(SIGN_FAILED)
    // taps still out: this reply's own outcome shows; the last one ends on the server's state
    position.value = pending > 0 ? ok === want : deps.current()
  }

  return {
    position,
    pending: () => pending,
    tap,
    follow(on) {
      if (pending === 0) position.value = on
    },
  }
}
