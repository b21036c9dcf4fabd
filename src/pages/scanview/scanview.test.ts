import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakePage } from '@/test/withSetup'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageRecord } from '@/framework/types'
import ScanView from './scanview.vue'

const camera = vi.hoisted(() => ({
  onCode: undefined as ((text: string) => void) | undefined,
  formats: [] as readonly string[],
  stop: vi.fn(),
  setTorch: vi.fn(async () => true),
  opening: undefined as Promise<void> | undefined,
  none: false,
  picture: null as string | null,
}))
vi.mock('@/platform/scanCamera', () => ({
  openCamera: vi.fn(async (_video: unknown, formats: readonly string[], onCode: (t: string) => void) => {
    camera.formats = formats
    camera.onCode = onCode
    await camera.opening
    if (camera.none) throw new DOMException('no camera', 'NotFoundError')
    return { torch: true, setTorch: camera.setTorch, stop: camera.stop }
  }),
  readPicture: vi.fn(async () => camera.picture),
}))
const screen = vi.hoisted(() => ({ enter: vi.fn(async () => true), leave: vi.fn() }))
vi.mock('./fullscreen', () => ({ enterFullscreen: screen.enter, leaveFullscreen: screen.leave }))
const nav = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('@/framework', async (original) => ({
  ...(await original<typeof import('@/framework')>()),
  navigateBack: nav.back,
}))

/** The page record the stack would give the page, with its hooks to call. */
async function openPage() {
  const page = fakePage()
  const wrapper = mount(ScanView, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  const call = (name: keyof PageRecord['hooks'], arg?: unknown) => page.hooks[name].map((fn) => fn(arg))
  call('load', {})
  await flushPromises()
  return { wrapper, call }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  camera.opening = undefined
  camera.none = false
  camera.picture = null
  camera.stop.mockClear()
  camera.setTorch.mockClear()
  screen.enter.mockClear()
  screen.leave.mockClear()
  nav.back.mockClear()
})

describe('scanner page', () => {
  it('should say that no camera is available and offer the album, which reads a picture', async () => {
    camera.none = true
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-test="scan-none"]').text()).toContain('没有可用的相机')
    expect(wrapper.find('[data-test="scan-album"]').text()).toBe('相册')
    camera.picture = 'QR-1'
    const input = wrapper.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'qr.png')], configurable: true })
    await input.trigger('change')
    await flushPromises()
    expect(wrapper.find('[data-test="scan-view"]').isVisible()).toBe(false)
  })

  it('should scan QR codes full screen, and on a code close the camera and stay', async () => {
    const { wrapper } = await openPage()
    expect(screen.enter).toHaveBeenCalled()
    expect(camera.formats).toEqual(['qr_code'])
    camera.onCode!('https://example.com')
    await wrapper.vm.$nextTick()
    expect(camera.stop).toHaveBeenCalled()
    expect(screen.leave).toHaveBeenCalled()
    expect(wrapper.find('[data-test="scan-view"]').isVisible()).toBe(false)
    expect(nav.back).not.toHaveBeenCalled()
    await wrapper.find('[data-test="scan-back"]').trigger('click')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  it('should switch the flash and its picture', async () => {
    const { wrapper } = await openPage()
    const button = wrapper.find('[data-test="scan-flash"]')
    expect(button.find('img').attributes('src')).toBe('/static/lightclose.png')
    await button.trigger('click')
    expect(camera.setTorch).toHaveBeenLastCalledWith(true)
    expect(button.find('img').attributes('src')).toBe('/static/lightopen.png')
    await button.trigger('click')
    expect(camera.setTorch).toHaveBeenLastCalledWith(false)
  })

  it('should close the camera and leave full screen on the back key, letting the page go', async () => {
    const { call } = await openPage()
    expect(call('backPress', { from: 'backbutton' })).toEqual([undefined])
    expect(camera.stop).toHaveBeenCalled()
    expect(screen.leave).toHaveBeenCalled()
  })

  it('should release a camera that opens after the page has gone', async () => {
    let opened!: () => void
    camera.opening = new Promise((r) => (opened = r))
    const { call } = await openPage()
    call('unload')
    expect(screen.leave).toHaveBeenCalled()
    opened()
    await flushPromises()
    expect(camera.stop).toHaveBeenCalled()
  })
})
