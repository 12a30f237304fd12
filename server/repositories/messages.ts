import type { Db } from '../db/area.ts'
import type { PageWindow } from '../lib/paging.ts'

/** 1 platform notices (for every worker), 2 order messages (one worker's). */
export type MessageType = 1 | 2

/** One entry of a channel's list. */
// types rather than interfaces: the contract's records are open to further fields
export type MessageEntry = {
  id: number
  title: string
  contentShort: string
  createTime: string
  /** Only for an entry that has a picture. */
  pictureUrl?: string
}

export type ChannelSummary = {
  type: MessageType
  noReadCount: number
  /** Title and time of the newest message; empty texts when the channel has none. */
  title: string
  createTime: string
}

export interface StoredMessage {
  id: number
  type: MessageType
  title: string
  contentShort: string
  content: string
  createTime: string
}

interface EntryRow {
  id: number
  title: string
  contentShort: string
  createTime: string
  pictureUrl: string
}

// a message reaches a worker when it is a notice for everyone or the worker's own
const VISIBLE = '(m.worker_id IS NULL OR m.worker_id = @workerId)'
const UNREAD = 'NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.worker_id = @workerId)'
const NEWEST_FIRST = 'ORDER BY m.created_at DESC, m.id DESC'

/** The messages of both channels and who has read them. */
export function messagesRepository(db: Db, clock: () => Date) {
  const page = db.prepare<{ workerId: number; type: number; limit: number; offset: number }, EntryRow>(
    `SELECT m.id, m.title, m.content_short AS contentShort, m.created_at AS createTime, m.picture_url AS pictureUrl
     FROM messages m WHERE m.type = @type AND ${VISIBLE} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
  )
  const count = db
    .prepare<{ workerId: number; type: number }, number>(`SELECT COUNT(*) FROM messages m WHERE m.type = @type AND ${VISIBLE}`)
    .pluck()
  const unreadOfType = db
    .prepare<{ workerId: number; type: number }, number>(
      `SELECT COUNT(*) FROM messages m WHERE m.type = @type AND ${VISIBLE} AND ${UNREAD}`,
    )
    .pluck()
  const unread = db
    .prepare<{ workerId: number }, number>(`SELECT COUNT(*) FROM messages m WHERE ${VISIBLE} AND ${UNREAD}`)
    .pluck()
  const newest = db.prepare<{ workerId: number; type: number }, { title: string; createTime: string }>(
    `SELECT m.title, m.created_at AS createTime FROM messages m WHERE m.type = @type AND ${VISIBLE} ${NEWEST_FIRST} LIMIT 1`,
  )
  const one = db.prepare<{ workerId: number; id: number }, StoredMessage>(
    `SELECT m.id, m.type, m.title, m.content_short AS contentShort, m.content, m.created_at AS createTime
     FROM messages m WHERE m.id = @id AND ${VISIBLE}`,
  )
  const markOne = db.prepare<{ workerId: number; id: number; at: string }>(
    'INSERT OR IGNORE INTO message_reads (message_id, worker_id, read_at) VALUES (@id, @workerId, @at)',
  )
  const markAll = db.prepare<{ workerId: number; type: number; at: string }>(
    `INSERT OR IGNORE INTO message_reads (message_id, worker_id, read_at)
     SELECT m.id, @workerId, @at FROM messages m WHERE m.type = @type AND ${VISIBLE}`,
  )

  return {
    /** One page of a channel, newest first, and the number of the channel's messages. */
    page(workerId: number, type: MessageType, window: PageWindow): { rows: MessageEntry[]; total: number } {
      const rows = page.all({ workerId, type, ...window }).map(({ pictureUrl, ...entry }) =>
        pictureUrl ? { ...entry, pictureUrl } : entry,
      )
      return { rows, total: count.get({ workerId, type }) ?? 0 }
    },

    summary(workerId: number, type: MessageType): ChannelSummary {
      const latest = newest.get({ workerId, type })
      return {
        type,
        noReadCount: unreadOfType.get({ workerId, type }) ?? 0,
        title: latest?.title ?? '',
        createTime: latest?.createTime ?? '',
      }
    },

    /** Unread messages of both channels. */
    unreadCount: (workerId: number): number => unread.get({ workerId }) ?? 0,

    /** A message the worker may see. */
    find: (workerId: number, id: number): StoredMessage | undefined => one.get({ workerId, id }),

    markRead(workerId: number, id: number): void {
      markOne.run({ workerId, id, at: clock().toISOString() })
    },

    /** Marks every message of a channel that the worker sees as read. */
    markChannelRead(workerId: number, type: MessageType): void {
      markAll.run({ workerId, type, at: clock().toISOString() })
    },
  }
}

export type MessagesRepository = ReturnType<typeof messagesRepository>
