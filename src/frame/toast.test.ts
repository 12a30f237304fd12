/*
 * Checks the toast queue at two levels: `settled` as a pure reduction of one frame's operations,
 * and the real queue drawing into a fake widget module that records its calls in `shown`.
 */
import { describe, expect, it, vi } from 'vitest'

const shown: string[] = []
vi.mock('./vant-feedback', () => ({
  showText: (text: string) => shown.push(`text ${text}`),
  showSuccess: (text: string) => shown.push(`success ${text}`),
  showLoading: (text: string) => shown.push(`loading ${text}`),
  hideLoading: () => shown.push('hide'),
  showModal: () => Promise.resolve(true),
}))
const { settled, toast, showLoading, hideLoading } = await import('./toast')

/**
 * The queue draws from a zero timeout after a frame; waiting 5 ms after a frame lets that timeout
 * go first.
 */
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)))

describe('toasts and the loading indicator', () => {
  it.each([
    ['a loading indicator hidden in the same frame is never drawn', [{ kind: 'loading', text: '加载中' }, { kind: 'hide' }], [{ kind: 'hide' }]],
    ['only the last text of a loading indicator is drawn', [{ kind: 'loading', text: '上传中 1/3' }, { kind: 'loading', text: '上传中 2/3' }], [{ kind: 'loading', text: '上传中 2/3' }]],
    ['a message after the indicator is hidden stays', [{ kind: 'loading', text: '加载中' }, { kind: 'hide' }, { kind: 'text', text: '网络异常' }], [{ kind: 'hide' }, { kind: 'text', text: '网络异常' }]],
  ] as const)('%s', (_, ops, drawn) => {
    expect(settled(ops)).toEqual(drawn)
  })

  it('draws after the next paint, in the order asked for', async () => {
    showLoading('加载中')
    await nextPaint()
    await nextPaint()
    expect(shown).toEqual(['loading 加载中'])
    hideLoading()
    toast.info('提交成功')
    // Both requests are only queued so far. They share one frame, and the hide stays because the
    // indicator was drawn in an earlier one.
    expect(shown).toHaveLength(1)
    await nextPaint()
    await nextPaint()
    expect(shown).toEqual(['loading 加载中', 'hide', 'text 提交成功'])
  })
})
