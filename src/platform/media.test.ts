/*
 * Exercises choosing, compressing, cropping, reading and saving media without a real file chooser
 * or canvas. setMediaImpl puts a fake picker and a fake image kit into module-level variables, the
 * operation runs, and the test then looks at what was asked of the picker, what the kit drew, and
 * which blob the file registry holds under the returned path. Because those variables outlive a
 * test, they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fileFor } from './files'
import {
  chooseImage,
  chooseVideo,
  compressImage,
  coverRect,
  cropImage,
  fitWithin,
  pathToBase64,
  saveImageToPhotosAlbum,
  setMediaImpl,
  type FilePicker,
  type ImageKit,
  type PickRequest,
  type Rect,
} from './media'
import { registerFile } from './files'

/**
 * The file's content is its size as text, such as "4000x3000", which is what the fake decoder
 * reads back; no real image bytes are involved.
 */
const photo = (name = 'a.png', type = 'image/png', w = 4000, h = 3000) =>
  Object.assign(new File([`${w}x${h}`], name, { type }), { w, h })

/** Decodes the size written into the fake file; renders a blob naming what it drew. */
function fakeKit() {
  const renders: { from: Rect; width: number; height: number; quality: number }[] = []
  const kit: ImageKit = {
    async decode(blob) {
      const [w, h] = (await blob.text()).split('x').map(Number)
      // Text without a leading number gives NaN, which is falsy too, so such a file counts as
      // undecodable.
      if (!w) throw new Error('not an image')
      return { width: w, height: h, source: {} as CanvasImageSource }
    },
    async render(_img, from, width, height, quality) {
      // Records the source rectangle, target size and quality, so that tests can check the
      // geometry without looking at pixels.
      renders.push({ from, width, height, quality })
      return new Blob([`${width}x${height}`], { type: 'image/jpeg' })
    },
  }
  return { kit, renders }
}

function fakePicker(files: File[]) {
  const asked: PickRequest[] = []
  const picker: FilePicker = async (req) => {
    // Keeps the request and returns the whole list whatever it asked for, so limits and type
    // filters have to come from the code under test.
    asked.push(req)
    return files
  }
  return { picker, asked }
}

// Without an argument both the picker and the kit go back to the browser's own.
afterEach(() => setMediaImpl())

describe('geometry', () => {
  // 4000 × 3000 scales by 1600 / 4000 = 0.4 to 1600 × 1200. 800 × 600 already fits, and the scale
  // is capped at 1. For 1601 × 1 the height comes to just under 1 and rounds back to 1.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1600, 1200, 1600],
    [800, 600, 1600, 800, 600],
    [1601, 1, 1600, 1600, 1],
  ])('should fit %i×%i within %i as %i×%i', (w, h, max, width, height) => {
    expect(fitWithin(w, h, max)).toEqual({ width, height })
  })

  // The larger of the two ratios wins. For the square that is 400 / 1000 = 0.4, so the band is
  // 1000 × 500 and starts at (1000 - 500) / 2 = 250. For 1000 × 200 it is 200 / 200 = 1, which
  // leaves 300 on either side.
  it('should take the centred band that fills a 400 × 200 box', () => {
    expect(coverRect(1000, 1000, 400, 200)).toEqual({ sx: 0, sy: 250, sw: 1000, sh: 500 })
    expect(coverRect(1000, 200, 400, 200)).toEqual({ sx: 300, sy: 0, sw: 400, sh: 200 })
  })
})

describe('chooseImage', () => {
  // Capture is set just when the camera is the sole source; with no source given the system's own
  // choice stays open.
  it.each([
    [['album'] as const, undefined],
    [['camera'] as const, 'environment'],
    [undefined, undefined],
  ])('should open the chooser for %j with capture %s', async (sourceType, capture) => {
    const { picker, asked } = fakePicker([photo()])
    setMediaImpl({ picker, kit: fakeKit().kit })
    await chooseImage({ sourceType: sourceType ? [...sourceType] : undefined })
    expect(asked).toEqual([{ accept: 'image/*', capture, multiple: false }])
  })

  it('should register a compressed JPEG and hand out its blob: path', async () => {
    const { kit, renders } = fakeKit()
    setMediaImpl({ picker: fakePicker([photo()]).picker, kit })
    const res = await chooseImage({ count: 1, sizeType: ['compressed'] })
    expect(renders).toEqual([
      { from: { sx: 0, sy: 0, sw: 4000, sh: 3000 }, width: 1600, height: 1200, quality: 0.8 },
    ])
    expect(res.tempFilePaths).toHaveLength(1)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    const kept = fileFor(res.tempFilePaths[0])
    // The extension is replaced because the content is now JPEG, whatever the chosen file was.
    expect(kept?.name).toBe('a.jpg')
    expect(kept?.blob.type).toBe('image/jpeg')
  })

  // Compression needs 'compressed' as the single entry, so naming both sizes leaves the files
  // alone. The picker returns three, and the cut to two happens afterwards.
  it('should keep the original file when not asked to compress, and take no more than count', async () => {
    const files = [photo('1.png'), photo('2.png'), photo('3.png')]
    const { kit, renders } = fakeKit()
    setMediaImpl({ picker: fakePicker(files).picker, kit })
    const res = await chooseImage({ count: 2, sizeType: ['original', 'compressed'] })
    expect(renders).toEqual([])
    expect(res.tempFiles.map((f) => f.name)).toEqual(['1.png', '2.png'])
    expect(fileFor(res.tempFilePaths[0])?.blob).toBe(files[0])
  })

  it('should cut to the asked size', async () => {
    const { kit, renders } = fakeKit()
    setMediaImpl({ picker: fakePicker([photo('v.png', 'image/png', 1000, 1000)]).picker, kit })
    await chooseImage({ crop: { width: 400, height: 200 } })
    expect(renders[0]).toMatchObject({ from: { sx: 0, sy: 250, sw: 1000, sh: 500 }, width: 400, height: 200 })
  })

  // Its text has no size in it, so decoding throws; without a crop the catch falls back to the
  // very same File.
  it('should send a picture the browser cannot draw as it was', async () => {
    const odd = new File(['???'], 'odd.heic', { type: 'image/heic' })
    setMediaImpl({ picker: fakePicker([odd]).picker, kit: fakeKit().kit })
    const res = await chooseImage({ sizeType: ['compressed'] })
    expect(fileFor(res.tempFilePaths[0])?.blob).toBe(odd)
  })

  // A text file is filtered out by its type and leaves an empty list, which ends the same way as
  // choosing nothing.
  it.each([[[]], [[new File(['x'], 'notes.txt', { type: 'text/plain' })]]])(
    'should reject as cancelled when nothing usable was chosen %#',
    async (files) => {
      setMediaImpl({ picker: fakePicker(files).picker, kit: fakeKit().kit })
      await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    },
  )
})

describe('chooseVideo', () => {
  it('should open the front camera for video and register the clip', async () => {
    const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
    const { picker, asked } = fakePicker([clip])
    setMediaImpl({ picker })
    const res = await chooseVideo({ sourceType: ['camera'], camera: 'front' })
    expect(asked[0]).toEqual({ accept: 'video/*', capture: 'user', multiple: false })
    expect(fileFor(res.tempFilePath)?.blob).toBe(clip)
    expect(res).toMatchObject({ size: 1, name: 'clip.mp4' })
  })

  it('should reject as cancelled without a clip', async () => {
    setMediaImpl({ picker: fakePicker([]).picker })
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe('compressImage and cropImage', () => {
  // 50 per cent becomes 0.5 for the encoder, and 2000 × 1000 scales by 1600 / 2000 = 0.8 to 1600 ×
  // 800.
  it('should compress a registered picture with the quality given in per cent', async () => {
    const { kit, renders } = fakeKit()
    setMediaImpl({ kit })
    const src = registerFile(photo('b.png', 'image/png', 2000, 1000))
    const { tempFilePath } = await compressImage({ src, quality: 50 })
    expect(renders[0]).toMatchObject({ width: 1600, height: 800, quality: 0.5 })
    expect(fileFor(tempFilePath)?.name).toBe('b.jpg')
  })

  // The type claims a picture but the content does not decode; cropImage turns the thrown Error
  // into its own errMsg object.
  it('should fail with an errMsg for something that is no picture', async () => {
    setMediaImpl({ kit: fakeKit().kit })
    const src = registerFile(new File(['text'], 't.png', { type: 'image/png' }))
    await expect(cropImage({ src, width: 400, height: 200 })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^cropImage:fail/),
    })
  })
})

describe('pathToBase64', () => {
  it('should read a registered file as a data URL', async () => {
    const path = registerFile(new Blob(['hi'], { type: 'image/png' }))
    expect(await pathToBase64(path)).toBe('data:image/png;base64,aGk=')
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('should offer the picture as a download under its name', async () => {
    // A plain function, not an arrow, so that this is the clicked link. The checks sit inside the
    // click because the link is removed right after it; a failed one throws through click() and
    // rejects the save.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('c.png')
      expect(this.href).toMatch(/^blob:/)
    })
    await saveImageToPhotosAlbum({ filePath: registerFile(photo('c.png')) })
    expect(click).toHaveBeenCalledTimes(1)
  })
})
