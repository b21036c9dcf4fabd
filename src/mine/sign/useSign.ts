// Wiring of the sign-in page: the place, the photo, the sign itself and today's signs.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  stopPullDownRefresh,
  usePage,
  type PageRecord,
} from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { createGuard, runAction } from '@/network/action'
import { userRecord, userSign } from '@/network/api/main'
import { isAndroid } from '@/platform/device'
import { locationServiceOn } from '@/platform/location'
import { openAppPermissionSettings, requestAndroidPermission } from '@/platform/phone'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { stopAlert } from '@/services/alert'
import { waitForUploads } from '@/services/saveBack'
import { useStore } from '@/store'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import {
  addressText,
  formOf,
  hasPlace,
  NO_PLACE_TOAST,
  signLine,
  signOffStopsAlert,
  todaySigns,
  UPLOAD_FAILED,
  workAfterSign,
  type SignLine,
} from './sign'
import { unawaited } from '@/utils/unawaited'

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const PULL_STOP = 1200

// one sign at a time across every opening of the page; each load frees it again
const signGuard = createGuard()

/** The page's photo list (the shared upload grid's), as far as a sign needs it. */
export interface SignPhotos {
  slots: Ref<{ id: number }[]>
  anyPending: ComputedRef<boolean>
  anyFailed: ComputedRef<boolean>
  paths: ComputedRef<string[]>
  settled(): Promise<void>
  remove(id: number): void
}

/** `me`: the sign page itself, the one the framework gives unless told. */
export function useSign(photos: SignPhotos, me: PageRecord | undefined = usePage()) {
  const store = useStore()
  const list = ref<SignLine[]>([])
  // until the first answer the empty state is not yet true
  const loading = ref(true)

  const info = computed(() => store.state.userInfo ?? {})
  const address = computed(() => store.state.location?.address)
  const place = computed(() => addressText(address.value))

  async function getCode(): Promise<void> {
    const r = await runAction(() => userRecord({ today: 1 }), { quiet: true })
    loading.value = false
    if (r.kind === 'ok') list.value = todaySigns(r.reply.data?.lists).map(signLine)
    else if (r.kind === 'error') uniToast(r.reply.msg)
  }

  async function getLocationFn(mode: 1 | 2): Promise<void> {
    if (isAndroid()) {
      const res = await requestAndroidPermission(FINE_LOCATION)
      if (!res.granted.includes(FINE_LOCATION)) {
        const r = await showModal({
          title: '温馨提示',
          content: '定位权限暂未开启',
          confirmText: '取消',
          cancelText: '开启权限',
        })
        if (r.cancel) unawaited(openAppPermissionSettings())
        return
      }
    }
    if (!locationServiceOn()) {
      await showModal({
        title: '温馨提示',
        content: '系统定位未开启，请开启系统定位服务',
        confirmText: '取消',
        cancelText: '确定',
      })
      return
    }
    if (mode === 2) showLoading({ title: '位置获取中' })
    await store.dispatch('getLocation')
    if (mode === 1) hideLoading()
    else setTimeout(hideLoading, PULL_STOP)
  }

  async function signUp(type: 1 | 2): Promise<void> {
    const addr = place.value
    if (addr.trim() === '') return uniToast(NO_PLACE_TOAST)
    if (signGuard.held.value) return
    // a photo still on its way goes with the sign; a failed one stops it, so the worker can retry or remove it;
    // a worker who leaves the page meanwhile signs nothing
    if (!(await waitForUploads(me, photos, '图片上传中'))) return
    if (photos.anyFailed.value) return uniToast(UPLOAD_FAILED)
    const r = await runAction(() => userSign({ type, addr, imgs: photos.paths.value.join(',') }), {
      guard: signGuard,
      quiet: true,
    })
    if (r.kind === 'error') return uniToast(r.reply.msg)
    if (r.kind !== 'ok') return
    unawaited(getCode())
    for (const slot of [...photos.slots.value]) photos.remove(slot.id)
    if (type === 2 && signOffStopsAlert(store.state.musicType)) {
      stopAlert()
    }
    // a new record: the store's own is changed only by its mutation
    store.commit('setUserInfo', { ...store.state.userInfo, is_work: workAfterSign(type) })
  }

  onLoad(() => {
    signGuard.held.value = false
    unawaited(getCode())
    unawaited(getLocationFn(1))
  })
  onPullDownRefresh(() => {
    unawaited(getLocationFn(2))
    setTimeout(stopPullDownRefresh, PULL_STOP)
  })
  onNavigationBarButtonTap(() => openPage(ROUTE.mineSignrecords))

  return {
    info,
    form: computed(() => formOf(info.value.is_work)),
    canSign: computed(() => toNum(info.value.is_serve) === 1),
    placeText: computed(() => (hasPlace(address.value) ? place.value : '')),
    list,
    loading,
    busy: signGuard.held,
    relocate: () => unawaited(getLocationFn(2)),
    signUp,
  }
}
