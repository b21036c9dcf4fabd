import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showModal } from '@/platform/ui'
import UploadGrid from './UploadGrid.vue'
import { useUploadList } from './useUploadList'

vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))

const reply = (path: string) => JSON.stringify({ status: 1, msg: '', data: { path } })

beforeEach(() => vi.clearAllMocks())

describe('UploadGrid', () => {
  it('should remove a tile only after its confirmation, and retry a failed one', async () => {
    const send = vi.fn().mockResolvedValueOnce('<html>').mockResolvedValue(reply('/u/a.jpg'))
    const list = useUploadList({ send })
    list.add([{ path: 'blob:a' }, { path: 'blob:b' }])
    const w = mount(UploadGrid, { props: { list } })
    await flushPromises()
    expect(w.findAll('[data-state]').map((t) => t.attributes('data-state'))).toEqual(['failed', 'done'])

    await w.find('.upload-grid__retry').trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(3)
    expect(w.findAll('[data-state]').map((t) => t.attributes('data-state'))).toEqual(['done', 'done'])

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('button[aria-label="删除第1个"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-state]')).toHaveLength(2)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('button[aria-label="删除第1个"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-state]')).toHaveLength(1)
    expect(list.paths.value).toEqual(['/u/a.jpg'])
  })

  it('should offer no add tile once nine files are held', async () => {
    const list = useUploadList({ send: async () => reply('/u/x.jpg') })
    list.add(Array.from({ length: 9 }, (_, i) => ({ path: `blob:${i}` })))
    const w = mount(UploadGrid, { props: { list } })
    await flushPromises()
    expect(w.find('button[aria-label="添加图片或视频"]').exists()).toBe(false)
  })
})
