// A tap on the custom tab bar: switch tabs, and re-check the profile while the alert rings.
import { store } from '@/store'
import { switchTab } from '@/framework'
import { userInfo as fetchProfile } from '@/network/api/main'
import { silenceIfIdle } from '@/services/alert'
import { toNum } from '@/utils/num'
import type { TabItem } from '@/store/types'
import { unawaited } from '@/utils/unawaited'

const SWITCH_DELAY = 100

/** Stops the alert and empties the caches when the profile says nothing waits and nothing is served. */
export function getInfo(): Promise<void> {
  return fetchProfile().then(
    (reply) => void silenceIfIdle(reply),
    () => undefined,
  )
}

export function navTo(item: TabItem): void {
  const ringing = toNum(store.state.musicType) !== 0
  if (item.url !== store.state.curPage) {
    setTimeout(() => void switchTab('/' + item.url).catch(() => undefined), SWITCH_DELAY)
  }
  if (ringing) unawaited(getInfo())
}
