/*
 * Checks the search box in its two roles: a button that reports taps, and a field whose own button
 * steps back or sends the word, depending on whether anything is typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are moved above the file's ordinary constants, and the one
 * below needs navigateBack.
 */
const navigateBack = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/framework', () => ({ navigateBack }))
vi.mock('@/services/pageBehaviour', () => ({ useShared: () => ({ statusBarHeight: 0 }) }))
const { default: TopSearch } = await import('./TopSearch.vue')

describe('topSearch', () => {
  it('should report a tap on the box while it is a button, and nothing once it is a field', async () => {
    const button = mount(TopSearch)
    await button.find('.top-search__box').trigger('click')
    // One event, carrying no arguments.
    expect(button.emitted('goSearch')).toEqual([[]])
    const field = mount(TopSearch, { props: { disable: false } })
    await field.find('.top-search__box').trigger('click')
    expect(field.emitted('goSearch')).toBeUndefined()
  })

  it('should step back on 取消 while the word is empty', async () => {
    const w = mount(TopSearch, { props: { disable: false, hasBtn: true } })
    expect(w.find('.top-search__btn').text()).toBe('取消')
    await w.find('.top-search__btn').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('searchText')).toBeUndefined()
  })

  it('should send the word on 确定 and empty the field', async () => {
    const w = mount(TopSearch, { props: { disable: false, hasBtn: true } })
    await w.find('input').setValue('电池')
    expect(w.find('.top-search__btn').text()).toBe('确定')
    expect(w.emitted('searchText')).toBeUndefined()
    await w.find('.top-search__btn').trigger('click')
    expect(w.emitted('searchText')).toEqual([['电池']])
    // The label follows the word, so reading 取消 again shows that sending emptied the field.
    expect(w.find('.top-search__btn').text()).toBe('取消')
  })
})
