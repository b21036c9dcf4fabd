/*
 * Checks which numbers become tel: links and what the browser implementation answers for calls,
 * permissions and settings. Anchor clicks are mocked, so the link can be inspected without
 * navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CALL_PHONE,
  makePhoneCall,
  openAppPermissionSettings,
  requestAndroidPermission,
  setPhoneImpl,
  telUrl,
} from './phone'

// Without an argument this puts the browser's implementation back for the next test.
afterEach(() => setPhoneImpl())

describe('telUrl', () => {
  // Outer and inner spaces go, hyphens and '*' stay, and '#' is escaped so that it does not begin
  // a fragment.
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['0571-88886666', 'tel:0571-88886666'],
    ['*86#', 'tel:*86%23'],
    [' 10086 ', 'tel:10086'],
  ])('should dial %s as %s', (n, url) => {
    expect(telUrl(n)).toBe(url)
  })

  // '+-#' has only permitted characters but no digit, so it fails the second check; the inner line
  // break fails the first, as trimming removes only outer whitespace.
  it.each(['', '   ', '138;ext=1', 'javascript:alert(1)', '138\n1234', '+-#'])('should refuse %j', (n) => {
    expect(telUrl(n)).toBeNull()
  })
})

describe('browser phone', () => {
  it('should hand a dialable number to a tel: link', async () => {
    const clicked: string[] = []
    // A function rather than an arrow, since the clicked anchor is read from this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await makePhoneCall('400-800 1234')
    expect(clicked).toEqual(['tel:400-8001234'])
  })

  it('should refuse anything else without navigating', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(makePhoneCall('https://example.com')).rejects.toHaveProperty('errMsg')
    expect(click).not.toHaveBeenCalled()
  })

  it('should report the call permission granted and other permissions not', async () => {
    await expect(requestAndroidPermission(CALL_PHONE)).resolves.toEqual({
      granted: [CALL_PHONE],
      deniedPresent: [],
      deniedAlways: [],
    })
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toMatchObject({
      granted: [],
    })
  })

  it('should say it did not open the settings', async () => {
    await expect(openAppPermissionSettings()).resolves.toBe(false)
  })
})
