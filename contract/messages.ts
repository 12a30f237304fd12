import { z } from 'zod'
import { endpoint, noFields, numberOrText, pageFields, pagedData } from './envelope'

/** The two message channels: 1 platform notices, 2 order messages. */
export const messageType = z.union([z.literal(1), z.literal(2)])

/** One channel's summary in the message centre: unread count and its latest message. */
export const channelSummary = z.looseObject({
  /** 1 platform notices, 2 order messages. */
  type: numberOrText.nullish(),
  /** Unread messages of the channel. */
  noReadCount: z.number().nullish(),
  /** Title of the latest message; empty when the channel has none. */
  title: z.string().nullish(),
  /** Time of the latest message, shown as it comes. */
  createTime: z.string().nullish(),
})

/** One platform notice in full. */
export const messageDetails = z.looseObject({
  title: z.string().nullish(),
  createTime: z.string().nullish(),
  /** The body, HTML. */
  content: z.string().nullish(),
})

/** One entry of a channel's list. */
export const messageEntry = z.looseObject({
  /** The message id, passed to the details page. */
  id: numberOrText.nullish(),
  title: z.string().nullish(),
  /** A short plain-text excerpt. */
  contentShort: z.string().nullish(),
  createTime: z.string().nullish(),
  /** A picture of an order message, when it has one. */
  pictureUrl: z.string().nullish(),
})

export type ChannelSummary = z.infer<typeof channelSummary>
export type MessageDetails = z.infer<typeof messageDetails>
export type MessageEntry = z.infer<typeof messageEntry>

export const messagesContract = {
  getMessageList: endpoint(noFields, z.array(channelSummary)),
  getMessageDetails: endpoint(z.strictObject({ messageId: numberOrText }), messageDetails),
  /** A read mark: one message of a channel, or the whole channel when no message is named. */
  getmessageRead: endpoint(z.strictObject({ messageId: numberOrText.optional(), type: messageType }), z.unknown()),
  postMessageMy: endpoint(z.strictObject({ ...pageFields, type: messageType }), pagedData(messageEntry)),
}
