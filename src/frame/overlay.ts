import type { OverlayProps } from 'vant'

/**
 * The dimmed area behind a sheet or dialog closes it on a tap, but it is no control of its own:
 * it stays out of the focus order and out of what a screen reader reads (each sheet has its own
 * close control or cancel button). The attributes are handed on to the overlay's element, which
 * its declared props do not list.
 */
export const QUIET_OVERLAY = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as unknown as Partial<OverlayProps>
