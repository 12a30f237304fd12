import type { Db } from '../db/area.ts'

/** A worker's sign-in record. */
export interface WorkerAccount {
  id: number
  phone: string
  passwordHash: string
  cancelled: boolean
}

/**
 * The extension record of a worker's profile: figures, scores and the worker's own details. A type,
 * not an interface, so that it fits the reply's open record.
 */
export type ProfileExtension = {
  serveOrderNum: number
  commissionTotalAmount: string
  starNum: number
  serveNum: number
  clothNum: number
  finishNum: number
  address: string
  emergencyContactPerson: string
  emergencyContactPhone: string
  storefrontName: string
}

/** The worker's card: name, picture, phone number and staff number. */
export interface ProfileCard {
  headUrl: string
  nickName: string
  phoneNo: string
  userNo: string
}

/** What the personal data screen changes. */
export interface ProfileChange {
  headUrl: string
  phoneNo: string
  address: string
  emergencyContactPerson: string
  emergencyContactPhone: string
}

/** The worker profile as stored: the card and the extension record. */
export interface StoredProfile extends ProfileCard {
  cleanerExtAddParam: ProfileExtension
}

interface AccountRow {
  id: number
  phone: string
  passwordHash: string
  cancelledAt: string | null
}

type ProfileRow = ProfileCard & ProfileExtension

function toAccount(row: AccountRow | undefined): WorkerAccount | undefined {
  if (!row) return undefined
  return { id: row.id, phone: row.phone, passwordHash: row.passwordHash, cancelled: row.cancelledAt !== null }
}

/** Workers, their profiles and the app's version switches. */
export function accountsRepository(db: Db) {
  const accountColumns = 'id, phone, password_hash AS passwordHash, cancelled_at AS cancelledAt'
  const byPhone = db.prepare<[string], AccountRow>(`SELECT ${accountColumns} FROM workers WHERE phone = ?`)
  const byId = db.prepare<[number], AccountRow>(`SELECT ${accountColumns} FROM workers WHERE id = ?`)
  const profile = db.prepare<[number], ProfileRow>(
    `SELECT w.head_url AS headUrl, w.nick_name AS nickName, COALESCE(c.phone_no, w.phone) AS phoneNo, w.user_no AS userNo,
       (SELECT COUNT(*) FROM orders o WHERE o.worker_id = w.id) AS serveOrderNum,
       (SELECT printf('%.2f', COALESCE(SUM(e.amount_cents), 0) / 100.0) FROM earnings e WHERE e.worker_id = w.id) AS commissionTotalAmount,
       p.star_num AS starNum, p.serve_num AS serveNum, p.cloth_num AS clothNum, p.finish_num AS finishNum,
       p.address, p.emergency_contact_person AS emergencyContactPerson,
       p.emergency_contact_phone AS emergencyContactPhone, p.storefront_name AS storefrontName
     FROM workers w JOIN worker_profiles p ON p.worker_id = w.id
       LEFT JOIN worker_card_phones c ON c.worker_id = w.id
     WHERE w.id = ?`,
  )
  // a number is taken when another worker signs in with it or shows it on the card
  const phoneTaken = db
    .prepare<[string, number, string, number]>(
      `SELECT 1 FROM workers WHERE phone = ? AND id <> ?
       UNION ALL SELECT 1 FROM worker_card_phones WHERE phone_no = ? AND worker_id <> ?`,
    )
    .pluck()
  const setHead = db.prepare<[string, number]>('UPDATE workers SET head_url = ? WHERE id = ?')
  const setContact = db.prepare<[string, string, string, number]>(
    `UPDATE worker_profiles SET address = ?, emergency_contact_person = ?, emergency_contact_phone = ?
     WHERE worker_id = ?`,
  )
  const setCardPhone = db.prepare<[number, string]>(
    `INSERT INTO worker_card_phones (worker_id, phone_no) VALUES (?, ?)
     ON CONFLICT (worker_id) DO UPDATE SET phone_no = excluded.phone_no`,
  )
  const clearCardPhone = db.prepare<[number]>('DELETE FROM worker_card_phones WHERE worker_id = ?')
  const flag = db.prepare<[string], { value: string }>('SELECT value FROM app_flags WHERE name = ?')

  return {
    findByPhone: (phone: string): WorkerAccount | undefined => toAccount(byPhone.get(phone)),
    findById: (id: number): WorkerAccount | undefined => toAccount(byId.get(id)),

    profile(workerId: number): StoredProfile | undefined {
      const row = profile.get(workerId)
      if (!row) return undefined
      const { headUrl, nickName, phoneNo, userNo, ...extension } = row
      return { headUrl, nickName, phoneNo, userNo, cleanerExtAddParam: extension }
    },

    /** Whether another worker already uses this mobile number. */
    phoneTaken: (phone: string, workerId: number): boolean => phoneTaken.get(phone, workerId, phone, workerId) !== undefined,

    /** Stores the personal data screen's fields; the card's number never changes the sign-in number. */
    updateProfile: db.transaction((workerId: number, change: ProfileChange, signInPhone: string) => {
      setHead.run(change.headUrl, workerId)
      setContact.run(change.address, change.emergencyContactPerson, change.emergencyContactPhone, workerId)
      if (change.phoneNo === signInPhone) clearCardPhone.run(workerId)
      else setCardPhone.run(workerId, change.phoneNo)
    }),

    /** A switch of the version announcement, e.g. "levelStatus". */
    flag: (name: string): string | undefined => flag.get(name)?.value,
  }
}

export type AccountsRepository = ReturnType<typeof accountsRepository>
