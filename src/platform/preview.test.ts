/*
 * Checks where an image preview starts and that an empty list opens none, with Vant's preview and
 * its style replaced by mocks.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations and need the mock to
 * exist.
 */
const { showImagePreview } = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview', () => ({ showImagePreview }))
vi.mock('vant/es/image-preview/style', () => ({}))

const { previewImage, startIndex } = await import('./preview')

const urls = ['/a.png', '/b.png', '/c.png']

describe('startIndex', () => {
  // '2' is not an address in the list, so its digits are read as index 2; an unknown address or an
  // index outside 0 to 2 falls back to 0.
  it.each([
    [1, 1],
    ['/c.png', 2],
    ['2', 2],
    ['/x.png', 0],
    [5, 0],
    [-1, 0],
    [undefined, 0],
  ])('should start %j at %i', (current, index) => {
    expect(startIndex(urls, current)).toBe(index)
  })
})

describe('previewImage', () => {
  it('should open the preview at the chosen image', async () => {
    await previewImage({ urls, current: '/b.png' })
    expect(showImagePreview).toHaveBeenCalledWith({ images: urls, startPosition: 1 })
  })

  it('should open nothing for an empty list', () => {
    // The previous test already called this shared mock.
    showImagePreview.mockClear()
    previewImage({ urls: [] })
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})
