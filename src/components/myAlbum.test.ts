/*
 * Checks the album's grid gaps and its tap-to-preview, with the previewer replaced by a spy so
 * that a tap can be judged by the arguments passed on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above ordinary declarations, so the spy has to be hoisted too for the factory
 * to use it.
 */
const uniPreviewImg = vi.hoisted(() => vi.fn())
vi.mock('@/utils/phone', () => ({ uniPreviewImg }))
const { default: MyAlbum } = await import('./MyAlbum.vue')

const nine = Array.from({ length: 9 }, (_, i) => `/p${i + 1}.png`)

describe('myAlbum', () => {
  it('should leave no right gap after the last cell of each row', () => {
    const w = mount(MyAlbum, { props: { picArr: nine, rowNum: 4 } })
    const noRightGap = w
      .findAll('img')
      .map((img, i) => [
        i + 1,
        (img.element as HTMLElement).style.marginRight === '0px' ||
          (img.element as HTMLElement).style.marginRight === '0',
      ])
      .filter(([, none]) => none)
      .map(([cell]) => cell)
    // Nine pictures in rows of four end rows at cells 4 and 8; cell 9 stands alone in the third
    // row and keeps its gap.
    expect(noRightGap).toEqual([4, 8])
  })

  it.each([
    ['on by default', {}, [[nine, 5]]],
    ['off', { previewBollen: false }, []],
  ])(
    'with the preview %s, a tap on a picture opens the previewer there or does nothing',
    async (_name, props, opened) => {
      // The spy is shared by both cases, so calls from the first would otherwise count in the
      // second.
      uniPreviewImg.mockClear()
      const w = mount(MyAlbum, { props: { picArr: nine, ...props } })
      await w.findAll('img')[5].trigger('click')
      expect(uniPreviewImg.mock.calls).toEqual(opened)
    },
  )
})
