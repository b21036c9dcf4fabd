/*
 * Mounts the grid on a real upload list, clicks delete and compares the list's length after the
 * user confirms or declines.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UploadGrid from './UploadGrid.vue'
import { useUploadList } from './useUploadList'

/**
 * The mock factory runs before ordinary module code, so the object it returns must be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

describe('UploadGrid', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('should ask "您确定要删除么?" before removing a file (confirmed %s)', async (confirm, left) => {
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm })
    // Sending never settles, so no upload result can change the list during the test.
    const list = useUploadList({ send: () => new Promise<string>(() => undefined) })
    list.add([{ path: 'blob:a' }])
    const grid = mount(UploadGrid, { props: { list } })
    await grid.get('.upload-grid__del').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您确定要删除么?' })
    expect(list.slots.value).toHaveLength(left)
  })
})
