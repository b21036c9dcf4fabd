// The on-duty switch of the 我的 tab. Taps are sent one after another, never side by side, so the replies cannot
// cross; the switch shows the last wanted position while requests are out and, once the last one has answered,
// the state the server holds. A refused request puts it back and says why in the back-end's words.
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
  let queue: Promise<void> = Promise.resolve()
  let pending = 0

  async function sendOne(want: boolean): Promise<void> {
    const result = await deps.send(want ? 1 : 2)
    if (result.kind === 'ok') {
      deps.toast(want ? '打卡成功' : '已下班')
      deps.apply(want ? 1 : 2)
    } else if (result.kind === 'error') {
      deps.toast(String(result.reply.msg ?? '') || SIGN_FAILED)
    } else {
      deps.toast(SIGN_FAILED)
    }
  }

  return {
    position,
    pending: () => pending,
    tap(want) {
      position.value = want
      pending++
      queue = queue.then(async () => {
        try {
          await sendOne(want)
        } finally {
          pending--
          if (pending === 0) position.value = deps.current()
        }
      })
      return queue
    },
    follow(on) {
      if (pending === 0) position.value = on
    },
  }
}
