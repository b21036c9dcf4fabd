import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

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
    expect(noRightGap).toEqual([4, 8])
  })

  it('should open the previewer at the tapped picture', async () => {
    const w = mount(MyAlbum, { props: { picArr: nine } })
    await w.findAll('img')[5].trigger('click')
    expect(uniPreviewImg).toHaveBeenCalledWith(nine, 5)
  })

  it('should do nothing on a tap without previewBollen', async () => {
    uniPreviewImg.mockClear()
    const w = mount(MyAlbum, { props: { picArr: nine, previewBollen: false } })
    await w.findAll('img')[0].trigger('click')
    expect(uniPreviewImg).not.toHaveBeenCalled()
  })
})
