/*
 * Checks the registry that ties a blob: path to its file, from registering to release. The owner
 * cases swap the callback that registerFile asks for the current owner, then release by owner and
 * finally all at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  fileFor,
  registerFile,
  releaseAllFiles,
  releaseFile,
  releaseFilesOutside,
  setFileOwner,
} from './files'

describe('file registry', () => {
  it('gives a blob: path that leads back to the file and its name', () => {
    const file = new File(['x'], 'photo.jpg', { type: 'image/jpeg' })
    const path = registerFile(file)
    expect(path).toMatch(/^blob:/)
    expect(fileFor(path)).toEqual({ blob: file, name: 'photo.jpg' })
  })

  // A given name wins; otherwise "file" gets the extension known for the type, or none for an
  // unknown type.
  it.each([
    [new Blob(['x'], { type: 'image/png' }), undefined, 'file.png'],
    [new Blob(['x'], { type: 'application/x-unknown' }), undefined, 'file'],
    [new Blob(['x'], { type: 'video/mp4' }), 'clip.mp4', 'clip.mp4'],
  ])('names a blob %#', (blob, name, expected) => {
    expect(fileFor(registerFile(blob, name))?.name).toBe(expected)
  })

  it('forgets a released path', () => {
    const path = registerFile(new Blob(['x']))
    releaseFile(path)
    expect(fileFor(path)).toBeUndefined()
    // A second release finds no entry and returns before it revokes anything.
    expect(() => releaseFile(path)).not.toThrow()
  })

  describe('owners', () => {
    afterEach(() => setFileOwner(() => undefined))

    it('releases the files of the pages gone and keeps the others until log-out', () => {
      // The owner is read once, while registering, so changing the callback later leaves earlier
      // files with their old owner.
      const take = (owner: unknown) => {
        setFileOwner(() => owner)
        return registerFile(new Blob(['x']))
      }
      const [first, second, none] = [take(1), take(2), take(undefined)]
      // Only owner 2 is still there: the file of owner 1 goes, and the one without an owner is
      // skipped.
      releaseFilesOutside(new Set([2]))
      expect([first, second, none].map((p) => fileFor(p) !== undefined)).toEqual([false, true, true])
      releaseAllFiles()
      expect([second, none].map((p) => fileFor(p))).toEqual([undefined, undefined])
    })
  })
})
