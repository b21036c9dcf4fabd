// 退车事故: the merchant's contact and the end user, written to `merchantInfo` and `carUserInfo` for the form.
import { ref } from 'vue'
import { usePage } from '@/framework'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { readHandOver } from '@/aftersales/handOver'
import { carBackCheck, emptyMerchant, type CarUser, type Merchant } from '@/aftersales/feedback/subForms'
import { backAfterWrite } from '@/services/saveBack'

export function useCarBack() {
  const me = usePage()
  const merchant = ref<Merchant>(emptyMerchant())
  const user = ref<CarUser>({ sex: 1 })
  // Never reset: after one successful confirm, further taps neither write nor go back again.
  let saved = false

  function confirm(): void {
    // Checked before `saved` is set, so a refused form can be corrected and confirmed again.
    const failed = carBackCheck(merchant.value, user.value)
    if (failed) return uniToast(failed)
    if (saved) return
    saved = true
    showLoading({ title: '' })
    // Both keys must be in storage before the page is left, since the feedback form reads them
    // when it shows again.
    setStorageSync('carUserInfo', JSON.stringify(user.value))
    setStorageSync('merchantInfo', JSON.stringify(merchant.value))
    backAfterWrite(me)
  }

  return {
    merchant,
    user,
    confirm,
    // A key with nothing usable leaves the starting value, for example `sex` 1. A stored object
    // replaces it whole and is not merged with the defaults.
    load() {
      const m = readHandOver<Merchant>(getStorageSync('merchantInfo'))
      if (m) merchant.value = { ...m }
      const u = readHandOver<CarUser>(getStorageSync('carUserInfo'))
      if (u) user.value = { ...u }
    },
  }
}
