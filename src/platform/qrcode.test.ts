/*
 * Runs `drawQrCode` against a mocked `qrcode` package, so what is checked is the wrapper's
 * arguments, CSS size and boolean result, not a drawn code.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('qrcode', () => ({ toCanvas: vi.fn(() => Promise.resolve()) }))
const { toCanvas } = await import('qrcode')
const { drawQrCode } = await import('./qrcode')

describe('the QR drawer', () => {
  it('hands the text over unchanged and sizes the canvas in CSS pixels', async () => {
    const canvas = document.createElement('canvas')
    const text = 'https://pay.example/p?a=1&b=二 维'
    expect(await drawQrCode(canvas, text, { size: 145 })).toBe(true)
    // The third argument is left out: its width depends on the device's pixel ratio.
    expect(vi.mocked(toCanvas).mock.calls[0]?.slice(0, 2)).toEqual([canvas, text])
    expect(canvas.style.width).toBe('145px')
  })

  it('reports a text that cannot be drawn', async () => {
    // The mock's rejection, not the text's length, causes the failure here.
    vi.mocked(toCanvas).mockImplementationOnce(() => Promise.reject(new Error('too long')))
    expect(await drawQrCode(document.createElement('canvas'), 'x'.repeat(5000), { size: 145 })).toBe(false)
  })
})
