import { toCanvas } from 'qrcode'

export interface QrOptions {
  /** Side of the drawn code in CSS pixels. */
  size: number
}

/**
 * Draws a QR code of `text`, exactly as given, onto a canvas; at the device's pixel ratio so
 * that it stays sharp. Resolves false when the text cannot be drawn (too long for a QR code).
 */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, options: QrOptions): Promise<boolean> {
  const ratio = Math.max(1, Math.round(globalThis.devicePixelRatio || 1))
  try {
    await toCanvas(canvas, text, {
      width: options.size * ratio,
      margin: 1,
      // "M" restores about 15 % of a damaged code
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    })
  } catch {
    return false
  }
  canvas.style.width = `${options.size}px`
  canvas.style.height = `${options.size}px`
  return true
}
