/*
 * Checks the picture button with the action sheet and the image picker replaced by mocks: the
 * chosen row decides the source, the picked path is emitted, and cancelling either step emits
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ showActionSheet: vi.fn(), chooseImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showActionSheet: m.showActionSheet }))
vi.mock('@/platform/media', () => ({ chooseImage: m.chooseImage }))
const { default: UpImg } = await import('./UpImg.vue')

// The mocks are shared by the whole file; without clearing, calls from the picture cases would
// break the check that a cancelled sheet opens no picker.
beforeEach(() => vi.clearAllMocks())

async function tap() {
  const w = mount(UpImg)
  await w.trigger('click')
  // Awaiting the trigger covers only Vue's next tick; this lets the sheet and picker promises
  // finish before a test looks at the events.
  await flushPromises()
  return w
}

describe('upImg', () => {
  it.each([
    [0, 'album'],
    [1, 'camera'],
  ])(
    'should take one compressed picture from the source of row %i and hand its path over',
    async (row, source) => {
      m.showActionSheet.mockResolvedValue({ tapIndex: row })
      m.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:one'], tempFiles: [] })
      const w = await tap()
      expect(m.showActionSheet).toHaveBeenCalledWith({ itemList: ['从相册中选择', '拍照'] })
      expect(m.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: [source] })
      expect(w.emitted('upload_file')).toEqual([['blob:one']])
    },
  )

  it('should emit nothing when the sheet is cancelled', async () => {
    m.showActionSheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    const w = await tap()
    expect(m.chooseImage).not.toHaveBeenCalled()
    expect(w.emitted('upload_file')).toBeUndefined()
  })

  it('should emit nothing when the picker is cancelled', async () => {
    m.showActionSheet.mockResolvedValue({ tapIndex: 0 })
    m.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const w = await tap()
    expect(w.emitted('upload_file')).toBeUndefined()
  })
})
