// Wiring of the settings page: the two switches, the cache, the version check, log-out and the server switch.
import { ref } from 'vue'
import { onLoad, onShow } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { runAction } from '@/network/action'
import { loginVersionNew } from '@/network/api/second'
import { isAndroid } from '@/platform/device'
import {
  canInstallPackage,
  clearCache as clearRuntimeCache,
  getCacheSize,
  versionCode,
  versionName,
} from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countTap, otherEnv, resetTaps, switchTitle } from '@/services/serverSwitch'
import { endLogin } from '@/services/session'
import type { OfferedPackage, VersionData } from '@/services/version'
import { useStore } from '@/store'
import { uniToast } from '@/utils/toast'
import { cacheSizeText, keepAliveFrom, messageOpenFrom, switchValue, versionOutcome } from './settings'
import { unawaited } from '@/utils/unawaited'

export function useSettings() {
  const store = useStore()
  // The first values of both switches match what an unset storage key means: notifications off,
  // keep-alive on.
  const messageOpen = ref(false)
  const oftenBright = ref(true)
  const showswitchServer = ref(false)
  const cacheSize = ref('0B')
  const currentVersion = ref('')
  const downMes = ref<Partial<OfferedPackage>>({})
  const sjpop = ref(false)
  const showModel = ref(false)
  const switchPop = ref(false)
  const switchText = ref('')
  let loggingOut = false

  // Only sets and stores the position; the toast is added by the wrapper returned to the page.
  function setMessageOpen(on: boolean): void {
    messageOpen.value = on
    setStorageSync('messageOpen', switchValue(on))
  }

  async function getCache(): Promise<void> {
    cacheSize.value = cacheSizeText(await getCacheSize())
  }

  // When the runtime reports that nothing was cleared, the shown size stays and no message
  // appears. On success the size is set to 0B without measuring again.
  async function clearCache(): Promise<void> {
    // the runtime's cache only: the login and these settings live in storage and stay
    if (!(await clearRuntimeCache())) return
    uniToast('清除成功!')
    cacheSize.value = '0B'
  }

  // The position is stored before the service is started or stopped, and the dispatch is not
  // awaited, so the switch and its toast do not wait for the service.
  function switchChangeServer(on: boolean): void {
    oftenBright.value = on
    setStorageSync('oftenBright', switchValue(on))
    uniToast(on ? '已开启' : '已关闭')
    unawaited(store.dispatch(on ? 'goStartService' : 'closeStartService'))
  }

  // A failed check ends silently, as the request is quiet and any result but ok returns here.
  // Otherwise the running version code and the phone's abilities decide between the toast and an
  // offer.
  async function getNewVersion(): Promise<void> {
    const r = await runAction(() => loginVersionNew(), { quiet: true })
    if (r.kind !== 'ok') return
    const outcome = versionOutcome(r.reply.data as VersionData | undefined, versionCode, {
      android: isAndroid(),
      canInstall: canInstallPackage(),
    })
    if (outcome.kind === 'latest') return uniToast('当前已是最新版本')
    // the prompt writes the notes' line breaks itself, escaped
    downMes.value = outcome.offer.pkg
    // The package is set before the prompt opens, so the prompt has its content from the start. An
    // offer with `show` false fills downMes but opens nothing.
    if (outcome.offer.show) sjpop.value = true
  }

  // Serves both the plain log-out and the server switch; envType is passed on only when given.
  async function confirmFinish(envType?: number): Promise<void> {
    showModel.value = false
    if (loggingOut) return
    loggingOut = true
    try {
      await endLogin('logout', envType === undefined ? {} : { envType })
    } finally {
      // Cleared even when endLogin rejects; otherwise one failed log-out would block every later
      // attempt on this page.
      loggingOut = false
    }
  }

  // Each tap only feeds the counter until countTap returns true. The title is then built from the
  // current envType before the dialog shows.
  function interVerCilck(): void {
    if (!countTap(Date.now())) return
    switchText.value = switchTitle(store.state.envType)
    switchPop.value = true
  }

  function confirmSwitch(): void {
    switchPop.value = false
    unawaited(confirmFinish(otherEnv(store.state.envType)))
  }

  function cancelSwitch(): void {
    switchPop.value = false
    // Cancelling starts the count afresh, so the dialog needs a full new run of taps.
    resetTaps()
  }

  onLoad(() => {
    unawaited(getCache())
    currentVersion.value = versionName
    messageOpen.value = messageOpenFrom(getStorageSync('messageOpen'))
  })
  onShow(() => {
    // Read on each show, unlike the notification switch, which is read once on load.
    oftenBright.value = keepAliveFrom(getStorageSync('oftenBright'))
    showswitchServer.value = isAndroid()
  })

  return {
    messageOpen,
    oftenBright,
    showswitchServer,
    cacheSize,
    currentVersion,
    downMes,
    sjpop,
    showModel,
    switchPop,
    switchText,
    setMessageOpen: (on: boolean) => {
      setMessageOpen(on)
      uniToast(on ? '已开启' : '已关闭')
    },
    switchChangeServer,
    clearCache,
    getNewVersion,
    returnLogin: () => void (showModel.value = true),
    confirmFinish,
    interVerCilck,
    confirmSwitch,
    cancelSwitch,
    openGuide: () => openPage(ROUTE.minePermissionSet),
  }
}
