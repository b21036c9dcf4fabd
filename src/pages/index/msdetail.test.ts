/*
 * Mounts the notice page with the request and the sanitiser both stubbed, runs its load hooks by
 * hand with an id, and checks that the body on screen is the sanitiser's return value and not the
 * raw reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePage } from '@/test/withSetup'
import { PAGE_KEY } from '@/framework/hooks'
import { messageDetail } from '@/network/api/main'
import { safeHtml } from '@/utils/html'
import { key, store } from '@/store'
import MsDetail from './msdetail.vue'

vi.mock('@/network/api/main', async (orig) => ({ ...(await orig<object>()), messageDetail: vi.fn() }))
// the sanitiser itself is DOMPurify, checked in the browser tests; here: the page shows only what it returns
vi.mock('@/utils/html', () => ({ safeHtml: vi.fn(() => '<p>已清理的正文</p>') }))

describe('notice detail', () => {
  it('should show the notice body only through the sanitiser', async () => {
    // The stubbed sanitiser returns a fixed text that differs from this one, so a page that
    // rendered the reply directly would miss the expected paragraph and bring `onerror` into the
    // markup.
    const raw = '<p>通知</p><img src=x onerror="window.hit=1">'
    vi.mocked(messageDetail).mockResolvedValue({
      status: 1,
      msg: '',
      data: { title: '系统通知', create_time: '2025-01-06 10:00', content: raw },
    })
    const page = fakePage()
    const w = mount(MsDetail, {
      global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    })
    for (const fn of page.hooks.load) fn({ id: '7' })
    await flushPromises()
    expect(messageDetail).toHaveBeenCalledWith({ msg_id: '7' })
    expect(safeHtml).toHaveBeenCalledWith(raw)
    expect(w.text()).toContain('系统通知')
    expect(w.html()).toContain('<p>已清理的正文</p>')
    expect(w.html()).not.toContain('onerror')
  })
})
