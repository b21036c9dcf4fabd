/*
 * Mounts the update dialog with a sample package and checks its texts, when refusal is offered,
 * and what its two buttons do. The update itself is replaced by `runUpdate`, which reports one
 * progress value and then ends, so nothing is downloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Reports 35 before it resolves to "failed", so the bar must have taken its width from the
 * callback, not from the outcome.
 */
const runUpdate = vi.hoisted(() =>
  vi.fn(async (_pkg: unknown, onProgress: (p: number) => void) => {
    onProgress(35)
    return 'failed'
  }),
)
vi.mock('@/network/api/second', () => ({ loginVersionNew: vi.fn() }))
vi.mock('@/services/version', async (orig) => ({ ...(await orig<object>()), runUpdate }))
const { default: SjPop } = await import('./SjPop.vue')

const pkg = {
  title: 'V1.0.1',
  detail: '修复问题\n\n<img src=x onerror=alert(1)>',
  force: 0,
  type: 2,
  path: '',
}

describe('sjPop', () => {
  it('should stay hidden until the host shows it', () => {
    expect(
      mount(SjPop, { props: { downMes: pkg } })
        .find('.sj-pop')
        .exists(),
    ).toBe(false)
  })

  it('should show the heading, the title and the notes as HTML with each line break', () => {
    const detail = '<p>修复<b>问题</b></p>\n\n优化'
    const w = mount(SjPop, { props: { showMask: true, downMes: { ...pkg, detail } } })
    expect(w.find('.sj-pop__memo').text()).toBe('版本更新')
    expect(w.find('.sj-pop__head').text()).toBe('发现新版本（V1.0.1）')
    const notes = w.find('.sj-pop__notes')
    // The two newlines between the paragraph and the last word become one `br` each.
    expect(notes.findAll('br')).toHaveLength(2)
    expect(notes.find('b').text()).toBe('问题')
    expect(notes.text()).not.toContain('<b>')
  })

  it('should head the dialog with version_memo when given', () => {
    const w = mount(SjPop, { props: { showMask: true, downMes: pkg, version_memo: '发现新版本啦' } })
    expect(w.find('.sj-pop__memo').text()).toBe('发现新版本啦')
  })

  it('should cut release notes of 200,000 characters to 5,000', () => {
    const w = mount(SjPop, { props: { showMask: true, downMes: { ...pkg, detail: 'a'.repeat(200_000) } } })
    expect(w.find('.sj-pop__notes').text()).toHaveLength(5001)
  })

  // Refusal needs an explicit 0, as number or text. A missing `force` counts as a forced update,
  // so the button is hidden.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('should offer 残忍拒绝 for force %j: %s', (force, shown) => {
    const w = mount(SjPop, { props: { showMask: true, downMes: { ...pkg, force } } })
    expect(w.text().includes('残忍拒绝')).toBe(shown)
  })

  it('should ask the host to close on 残忍拒绝 and never hide itself', async () => {
    const w = mount(SjPop, { props: { showMask: true, downMes: pkg } })
    await w.find('.sj-pop__refuse').trigger('click')
    // One event without arguments. The dialog stays, because its visibility hangs on the host's
    // `showMask`.
    expect(w.emitted('closeDown')).toEqual([[]])
    expect(w.find('.sj-pop').exists()).toBe(true)
  })

  it('should update with the package and show the progress it reports', async () => {
    const w = mount(SjPop, { props: { showMask: true, downMes: pkg } })
    expect(w.find('.sj-pop__bar').exists()).toBe(false)
    await w.find('.sj-pop__update').trigger('click')
    // The call may come some time after the click, so the test waits for it before reading its
    // arguments.
    await vi.waitFor(() => expect(runUpdate).toHaveBeenCalledTimes(1))
    // The package sent by the server has no `kind`; it is derived before `runUpdate` is called.
    expect(runUpdate.mock.calls[0][0]).toMatchObject({ kind: 'online', title: 'V1.0.1' })
    expect((w.find('.sj-pop__bar i').element as HTMLElement).style.width).toBe('35%')
  })
})
