import type { ChannelSummary } from '@contract/messages'

export interface Channels {
  notice: ChannelSummary | null
  order: ChannelSummary | null
}

/** Picks each channel's summary from the reply; a later one of the same type wins, other types are ignored. */
export function channelsOf(list: readonly ChannelSummary[] | null | undefined, previous: Channels): Channels {
  const next = { ...previous }
  for (const summary of list ?? []) {
    const type = Number(summary?.type)
    if (type === 1) next.notice = summary
    else if (type === 2) next.order = summary
  }
  return next
}
