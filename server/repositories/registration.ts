import type { Db } from '../db/area.ts'
import { WELCOME } from '../db/login.ts'
import { NOTICE } from '../db/messages.ts'
// the welcome notice is dated the way every message is: YYYY-MM-DD HH:mm:ss of the company's clock
import { stampOf, type Wall } from '../lib/time.ts'

/** The statements of the sign-up and recovery endpoints. */
export function registrationRepository(db: Db) {
  const texts = db.prepare<[string], { name: string; value: string }>(
    'SELECT name, value FROM config_texts WHERE dict_type = ? ORDER BY name',
  )
  const lastSend = db
    .prepare<[string, string], number>('SELECT sent_at FROM sms_sends WHERE phone = ? AND scene = ?')
    .pluck()
  const recordSend = db.prepare(
    `INSERT INTO sms_sends (phone, scene, sent_at) VALUES (?, ?, ?)
     ON CONFLICT (phone, scene) DO UPDATE SET sent_at = excluded.sent_at`,
  )
  const insertWorker = db.prepare(
    `INSERT INTO workers (phone, password_hash, nick_name, user_no, created_at)
     VALUES (@phone, @passwordHash, @nickName, @userNo, @createdAt)`,
  )
  const numberWorker = db.prepare('UPDATE workers SET user_no = ? WHERE id = ?')
  // a new worker starts with full marks: five stars and 10 for each score, until reviews say otherwise
  const insertProfile = db.prepare(
    'INSERT INTO worker_profiles (worker_id, star_num, serve_num, cloth_num, finish_num) VALUES (?, 5, 10, 10, 10)',
  )
  // the notices published before a worker joined are on the board, but not news to them
  const markEarlierNoticesRead = db.prepare(
    `INSERT OR IGNORE INTO message_reads (message_id, worker_id, read_at)
     SELECT id, @workerId, @readAt FROM messages WHERE type = ${NOTICE} AND worker_id IS NULL`,
  )
  const insertWelcome = db.prepare(
    `INSERT INTO messages (type, worker_id, title, content_short, content, created_at)
     VALUES (${NOTICE}, @workerId, @title, @contentShort, @content, @createdAt)`,
  )
  const updatePassword = db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?')

  // `now` as an instant for the ISO stamps, `wall` the same moment on the company's clock
  const register = db.transaction((phone: string, passwordHash: string, now: Date, wall: Wall): number => {
    // the staff number follows the row id, which exists only once the row does
    const { lastInsertRowid } = insertWorker.run({
      phone,
      passwordHash,
      nickName: `服务人员${phone.slice(-4)}`,
      userNo: `pending-${phone}`,
      createdAt: now.toISOString(),
    })
    const id = Number(lastInsertRowid)
    numberWorker.run(`TV${wall.getUTCFullYear()}${String(id).padStart(4, '0')}`, id)
    insertProfile.run(id)
    markEarlierNoticesRead.run({ workerId: id, readAt: now.toISOString() })
    insertWelcome.run({ workerId: id, ...WELCOME, createdAt: stampOf(wall) })
    return id
  })

  return {
    /** Every configuration text of a dictionary type, by key. */
    configTexts: (dictType: string): Record<string, string> =>
      Object.fromEntries(texts.all(dictType).map((row) => [row.name, row.value])),
    /** When a code was last sent to the number for the scene (ms since the epoch). */
    lastCodeSentAt: (phone: string, scene: string): number | undefined => lastSend.get(phone, scene),
    recordCodeSent: (phone: string, scene: string, at: number): void => {
      recordSend.run(phone, scene, at)
    },
    /** A new worker with an empty profile; returns the worker's id. */
    register,
    setPasswordHash: (workerId: number, passwordHash: string): void => {
      updatePassword.run(passwordHash, workerId)
    },
  }
}
