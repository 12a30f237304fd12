/*
 * Mounts the paged list inside a small host screen and checks what it draws and when it asks for
 * more. The `screen` helper keeps the state in refs and returns it beside the component, so a test
 * changes a ref, waits a tick and reads the new markup. Reaching the bottom is played by emitting
 * `reachBottom` on the page context from `mountPage`, and the spies `more` and `retry` record what
 * the list asks of its host.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import type { ScreenStatus, ScreenView } from '@/frame/screenState'
import type { PagedStatus } from '@/frame/usePagedList'
import { mountPage } from '@/platform/shell/testing'
import PagedList from './paged-list.vue'

interface Row {
  id: number
  name: string
}

/** A screen that draws `items` with the list; `state` drives what it shows. */
function screen(options: { paused?: boolean; heldText?: string; quietWhileLoading?: boolean } = {}) {
  const state = {
    status: ref<ScreenStatus>('loaded'),
    paging: ref<PagedStatus>('more'),
    items: ref<Row[]>([
      { id: 7, name: '甲' },
      { id: 9, name: '乙' },
    ]),
    shown: ref(true),
    more: vi.fn(),
    retry: vi.fn(),
  }
  const view: ScreenView = { status: state.status, slow: ref(true), message: computed(() => '系统繁忙'), retry: state.retry }
  const Screen = defineComponent({
    // Setup returns a render function, so the refs are read on each render and a changed ref
    // redraws the list with new props.
    setup: () => () =>
      state.shown.value
        ? h(
            PagedList<Row>,
            {
              view,
              status: state.paging.value,
              items: state.items.value,
              itemKey: (row: Row) => row.id,
              listClass: 'rows',
              emptyText: '暂无记录',
              onMore: state.more,
              ...options,
            },
            { item: ({ item, index }: { item: Row; index: number }) => [h('li', `${index}:${item.name}`)] },
          )
        : null,
  })
  return { Screen, state }
}

describe('the paged list', () => {
  it('draws each record by the item slot with the paging line, and asks for more at the bottom', async () => {
    const { Screen, state } = screen()
    const { wrapper, ctx } = await mountPage(Screen)
    expect(wrapper.findAll('ul.rows > li').map((li) => li.text())).toEqual(['0:甲', '1:乙'])
    expect(wrapper.get('.load-more').text()).toBe('上拉显示更多')
    ctx.emit('reachBottom')
    expect(state.more).toHaveBeenCalledOnce()
    state.paging.value = 'noMore'
    await wrapper.vm.$nextTick()
    expect(wrapper.get('.load-more').text()).toBe('没有更多数据了')

    // a list that is gone from its page asks for nothing
    state.shown.value = false
    // The tick lets the list unmount before the event is sent; the single call counted below is
    // the one from before.
    await wrapper.vm.$nextTick()
    ctx.emit('reachBottom')
    expect(state.more).toHaveBeenCalledOnce()
  })

  it('shows the loading, empty and failed states of its view, never an empty list for a failure', async () => {
    const { Screen, state } = screen()
    const { wrapper } = await mountPage(Screen)
    // The two records stay in `items` through all three states, so the status alone decides what
    // is drawn.
    state.status.value = 'loading'
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('加载中...')
    expect(wrapper.find('.rows').exists()).toBe(false)
    state.status.value = 'empty'
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('暂无记录')
    state.status.value = 'failed'
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[role="alert"]').text()).toContain('系统繁忙')
    expect(wrapper.text()).not.toContain('暂无记录')
    await wrapper.get('button.screen-state__retry').trigger('click')
    expect(state.retry).toHaveBeenCalledOnce()
  })

  it.each([
    ['while paused', { paused: true }, 'more' as const, false, '上拉显示更多'],
    ['with a held text', { heldText: '加载失败，下拉刷新重试' }, 'loading' as const, true, '加载失败，下拉刷新重试'],
    ['quiet while a page loads', { quietWhileLoading: true }, 'loading' as const, true, null],
  ])('%s', async (_case, options, paging, asks, line) => {
    const { Screen, state } = screen(options)
    state.paging.value = paging
    const { wrapper, ctx } = await mountPage(Screen)
    ctx.emit('reachBottom')
    // Only the paused case keeps the list from asking. A paging status of 'loading' does not: both
    // other cases still expect one call.
    expect(state.more).toHaveBeenCalledTimes(asks ? 1 : 0)
    // Null stands for no paging line at all, which `quietWhileLoading` asks for; a held text takes
    // the place of the line instead.
    expect(wrapper.find('.load-more').exists() ? wrapper.get('.load-more').text() : null).toBe(line)
  })
})
