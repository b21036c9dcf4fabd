import { setNavigationBarTitle } from '@/framework'

export function setPageTitle(title: string): void {
  setNavigationBarTitle(title)
}

/** The store's `platForm`: the app always runs as the phone app. */
export function getPlatForm(): 'app' {
  return 'app'
}
