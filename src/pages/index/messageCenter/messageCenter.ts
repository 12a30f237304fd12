import type { ChannelSummary } from '@contract/messages'

export interface Channels {
  notice: ChannelSummary | null
  order: ChannelSummary | null
}

/** Picks each channel's summary from the reply; a later one of the same type wins, other types are ignored. */
export function channelsOf(list: unknown, previous: Channels): Channels {
  const next = { ...previous }
  // anything but a list (an object, a text) carries no summaries
  const summaries: unknown[] = Array.isArray(list) ? list : []
  for (const item of summaries) {
    if (typeof item !== 'object' || item === null) continue
    const summary = item as ChannelSummary
    const type = Number(summary?.type)
    if (type === 1) next.notice = summary
    else if (type === 2) next.order = summary
  }
  return next
}
