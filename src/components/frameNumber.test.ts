/*
 * Runs the frame-number flow from the action sheet to its result, with the sheet, the picture
 * picker, the Base64 reader and the back-end call replaced by mocks. The code between them runs
 * for real, including the scan module, which is fed through injectScan. A test sets the tapped row
 * first, then the reply, and compares the whole returned record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { vinCode } from '@/network/api/main'
import { chooseImage, pathToBase64 } from '@/platform/media'
import { injectScan, resetScan } from '@/platform/scan'
import { showActionSheet } from '@/platform/ui'
import { bareBase64, pickFrameNumber } from './frameNumber'

// Spreading the original module keeps its other exports real; just vinCode is replaced.
vi.mock('@/network/api/main', async (orig) => ({ ...(await orig<object>()), vinCode: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<object>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:pic'], tempFiles: [] })),
  pathToBase64: vi.fn(async () => 'data:image/jpeg;base64,QUJD'),
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the default implementations given in the mock
  // factories.
  vi.clearAllMocks()
  resetScan()
})

describe('pickFrameNumber', () => {
  it('should read a scan as it is', async () => {
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    injectScan('LVIN000111')
    await expect(pickFrameNumber()).resolves.toEqual({ kind: 'code', code: 'LVIN000111' })
  })

  // Row 0 is the scan, so the photo rows start at 1.
  it.each([
    [1, 'camera'],
    [2, 'album'],
  ])('should send a photo (sheet row %i, %s) cut to 400 × 200 as bare Base64', async (row, source) => {
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: row })
    vi.mocked(vinCode).mockResolvedValueOnce({ status: 1, msg: '', data: { code: 'YC2024060100000001' } })
    await expect(pickFrameNumber()).resolves.toEqual({ kind: 'code', code: 'YC2024060100000001' })
    expect(chooseImage).toHaveBeenCalledWith({
      count: 1,
      sourceType: [source],
      crop: { width: 400, height: 200 },
    })
    expect(vinCode).toHaveBeenCalledWith({ img: 'QUJD' })
  })

  it('should hand back the message of an unreadable photo, and nothing for an unreadable file', async () => {
    // Not the Once form, because the sheet is opened twice in this test.
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    vi.mocked(vinCode).mockResolvedValueOnce({
      status: 0,
      msg: '未识别到车架号，请重新拍照',
      data: {} as never,
    })
    await expect(pickFrameNumber()).resolves.toEqual({ kind: 'error', msg: '未识别到车架号，请重新拍照' })
    vi.mocked(pathToBase64).mockRejectedValueOnce({ errMsg: 'pathToBase64:fail read' })
    await expect(pickFrameNumber()).resolves.toEqual({ kind: 'none' })
    // Still one call, from the first photo: the second fails while being read, before anything is
    // sent.
    expect(vinCode).toHaveBeenCalledTimes(1)
  })

  it('should strip only the data-URL head', () => {
    expect(bareBase64('data:image/png;base64,iVBOR==')).toBe('iVBOR==')
    // Without a comma indexOf gives -1, so the slice starts at 0 and keeps the whole text.
    expect(bareBase64('iVBOR==')).toBe('iVBOR==')
  })
})
