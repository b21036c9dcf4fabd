/*
 * Runs the poster composable inside a throwaway component with a paint function supplied by each
 * test, and checks what a save does before the poster exists, after it, and when the album
 * refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as media from '@/platform/media'
import * as ui from '@/platform/ui'
import { useMycode } from './useMycode'

vi.mock('@/platform/media', () => ({ saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * `onMounted` needs a component, so `setup` stores the composable's result in `api` and then
 * returns an empty render function.
 */
function host(paint: () => Promise<string>) {
  let api!: ReturnType<typeof useMycode>
  mount(defineComponent({ setup: () => ((api = useMycode(paint)), () => h('div')) }))
  return api
}

// Clears the recorded calls but keeps the mocks' default behaviour.
afterEach(() => vi.clearAllMocks())

describe('the code poster', () => {
  it('saves nothing and says nothing before the poster exists', async () => {
    // A promise that never settles keeps `poster` empty.
    const api = host(() => new Promise(() => undefined))
    await api.save()
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('saves again and says so on each press once painted', async () => {
    const api = host(() => Promise.resolve('blob:poster'))
    // Painting ends after mount, and a save before that would return early.
    await vi.waitFor(() => expect(api.poster.value).toBe('blob:poster'))
    await api.save()
    await api.save()
    expect(media.saveImageToPhotosAlbum).toHaveBeenCalledTimes(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已保存到相册', icon: 'success', duration: 2000 })
  })

  it('says nothing when the album refuses', async () => {
    // Refuses once only, so later saves succeed again.
    vi.mocked(media.saveImageToPhotosAlbum).mockRejectedValueOnce(new Error('denied'))
    const api = host(() => Promise.resolve('blob:poster'))
    await vi.waitFor(() => expect(api.poster.value).toBe('blob:poster'))
    await api.save()
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})
