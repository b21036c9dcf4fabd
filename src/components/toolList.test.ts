/*
 * Mounts the tool grid and checks what it draws and emits: capped badges, icon and label fields
 * chosen by props, and the tapped entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToolList from './ToolList.vue'

describe('toolList', () => {
  it('should show badges from 1 up, capped at "99+", and none for 0 or no count', () => {
    const list = [
      { id: 1, title: 'a', icon: '/a.png', num: 98 },
      { id: 2, title: 'b', icon: '/b.png', num: 120 },
      { id: 3, title: 'c', icon: '/c.png', num: 0 },
      { id: 4, title: 'd', icon: '/d.png' },
    ]
    const w = mount(ToolList, { props: { list } })
    // Looks for the badge inside each item, so an entry without one keeps its place as null and
    // the result lines up with the list.
    const badges = w.findAll('.tool-list__item').map((i) => i.find('.tool-list__badge'))
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual(['98', '99+', null, null])
    // The cap is written into the host's own entry, not only into the drawn text.
    expect(list[1].num).toBe('99+')
  })

  it('should read the icon and the label from the fields named by imgKey and titKey', () => {
    const w = mount(ToolList, {
      props: { list: [{ id: 7, image: '/x.png', name: '扫码' }], imgKey: 'image', titKey: 'name' },
    })
    expect(w.find('img').attributes('src')).toBe('/x.png')
    expect(w.find('.tool-list__label').text()).toBe('扫码')
  })

  it('should report the tapped entry', async () => {
    const entry = { id: 5, title: '工单', icon: '/g.png' }
    const w = mount(ToolList, { props: { list: [entry], capti: '服务工单' } })
    expect(w.find('.tool-list__capti').text()).toBe('服务工单')
    await w.find('.tool-list__item').trigger('click')
    expect(w.emitted('clickItem')).toEqual([[entry]])
  })
})
