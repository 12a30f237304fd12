/*
 * Creates the tables that hold the workers and what hangs off them, from profile and sessions to
 * SMS codes and app switches, and fills in two demo workers. Control enters through the exported
 * area: the database setup runs the schema, then calls the seeder, which takes its workers from a
 * builder fed with the seeding context. Each worker becomes a row in workers and then one in
 * worker_profiles under the same id. Tables of later areas refer to workers, and their seeders use
 * the exported ids, so this area has to come first.
 */
import type { DataArea, Db, SeedContext } from './area.ts'
import type { ProfileCard, ProfileExtension } from '../repositories/accounts.ts'
import { hashPasswordForSeed } from './passwords.ts'

/** Ids of the seeded workers, for the seeders of later areas (orders, messages, ...). */
export const DEMO_WORKER_ID = 1
/** A second worker, whose data the demo worker must never see. */
export const OTHER_WORKER_ID = 2
/**
 * Has to differ from the configured demo worker's phone: workers.phone is UNIQUE, so equal numbers
 * would make the second insert fail and roll back the whole preparation of the database.
 */
export const OTHER_WORKER_PHONE = '13900000000'

/**
 * Runs on every start, so each statement must be harmless when repeated; editing a column here
 * leaves a table that already exists unchanged. The cascades work because openDatabase switches
 * foreign keys on. sms_codes goes by phone number and has no link to a worker, so its rows outlive
 * a deleted worker.
 */
const schema = `
CREATE TABLE IF NOT EXISTS workers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  head_url TEXT NOT NULL DEFAULT '',
  user_no TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  -- set when the worker has cancelled the account; such an account can no longer sign in
  cancelled_at TEXT
);

CREATE TABLE IF NOT EXISTS worker_profiles (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  -- the order count and the commission total are the worker's orders and earnings added up
  star_num INTEGER NOT NULL DEFAULT 0,
  serve_num REAL NOT NULL DEFAULT 0,
  cloth_num REAL NOT NULL DEFAULT 0,
  finish_num REAL NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  emergency_contact_person TEXT NOT NULL DEFAULT '',
  emergency_contact_phone TEXT NOT NULL DEFAULT '',
  storefront_name TEXT NOT NULL DEFAULT ''
);

-- the mobile number a worker gave on the personal data screen; without a row the card shows the
-- sign-in number, which changes only through the SMS-checked phone-change screens
CREATE TABLE IF NOT EXISTS worker_card_phones (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  phone_no TEXT NOT NULL UNIQUE
);

-- the last position each worker's app reported (GCJ-02 degrees)
CREATE TABLE IF NOT EXISTS worker_positions (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  reported_at TEXT NOT NULL
);

-- a session token is kept only as its SHA-256 digest
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_worker ON sessions (worker_id);

-- push client ids of the devices a worker has signed in on; a device belongs to its last worker
CREATE TABLE IF NOT EXISTS push_clients (
  cid TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_clients_by_worker ON push_clients (worker_id);

-- SMS codes sent, by phone number and scene ("APP_LOGIN", "register", "EDIT_PASSWORD", ...)
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  scene TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  -- wrong guesses against this code; it is burnt after a few
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_by_phone ON sms_codes (phone, scene);

-- switches of the app's version announcement (levelStatus, ...)
CREATE TABLE IF NOT EXISTS app_flags (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/**
 * The stars that go with a score out of 10: the score on the five-star scale, to the nearest star.
 * Every score of a worker goes with the stars the worker is shown.
 */
export const starsOfScore = (score: number): number => Math.round(score / 2)

/** A seeded worker: the sign-in phone number stands for the card's phone number too. */
interface SeedWorker extends Omit<ProfileCard, 'phoneNo'>, Omit<ProfileExtension, 'serveOrderNum' | 'commissionTotalAmount'> {
  /**
   * Fixed in the seed data instead of being left to SQLite, because later seeders refer to the
   * workers by these numbers.
   */
  id: number
  phone: string
}

/**
 * A function rather than a constant, since the demo worker's phone comes from the context.
 */
function seedWorkers(context: SeedContext): SeedWorker[] {
  // Keep starNum in step with starsOfScore when changing a score: 8.8, 8.5 and 8.9 halve to 4.4,
  // 4.25 and 4.45, which all round to 4, while a 9 would halve to 4.5 and round up to 5.
  return [
    {
      id: DEMO_WORKER_ID,
      phone: context.demoWorker.phone,
      nickName: '李秀兰',
      headUrl: '',
      userNo: 'TV2023015',
      // a good four-star worker: every score on the way to the fifth star
      starNum: 4,
      serveNum: 8.8,
      clothNum: 8.5,
      finishNum: 8.9,
      address: '杭州市西湖区文二路58号竹苑3幢602室',
      emergencyContactPerson: '张伟',
      emergencyContactPhone: '13912345678',
      storefrontName: '西湖文一路店',
    },
    {
      id: OTHER_WORKER_ID,
      phone: OTHER_WORKER_PHONE,
      nickName: '王建国',
      headUrl: '',
      userNo: 'TV2022087',
      starNum: 5,
      serveNum: 10,
      clothNum: 9.6,
      finishNum: 10,
      address: '杭州市拱墅区湖墅南路200号',
      emergencyContactPerson: '王丽',
      emergencyContactPhone: '13687654321',
      storefrontName: '拱墅湖墅店',
    },
  ]
}

/**
 * Runs inside the transaction of prepare, so a failed insert leaves no half-seeded area. The
 * inserts are plain ones with fixed ids and would fail on tables that already hold these workers.
 */
function seed(db: Db, context: SeedContext): void {
  // cancelled_at is left out and so stays NULL, the mark of an account that is still in use.
  const insertWorker = db.prepare(
    `INSERT INTO workers (id, phone, password_hash, nick_name, head_url, user_no, created_at)
     VALUES (@id, @phone, @passwordHash, @nickName, @headUrl, @userNo, @createdAt)`,
  )
  const insertProfile = db.prepare(
    `INSERT INTO worker_profiles (worker_id, star_num,
       serve_num, cloth_num, finish_num, address, emergency_contact_person, emergency_contact_phone,
       storefront_name)
     VALUES (@id, @starNum, @serveNum, @clothNum, @finishNum,
       @address, @emergencyContactPerson, @emergencyContactPhone, @storefrontName)`,
  )
  // Taken once, so both workers carry the same creation stamp.
  const createdAt = context.now.toISOString()
  // both demo workers sign in with the demo password
  for (const worker of seedWorkers(context)) {
    // Built field by field because the password hash and the creation stamp are not part of a
    // SeedWorker.
    insertWorker.run({
      id: worker.id,
      phone: worker.phone,
      passwordHash: hashPasswordForSeed(context.demoWorker.password),
      nickName: worker.nickName,
      headUrl: worker.headUrl,
      userNo: worker.userNo,
      createdAt,
    })
    // Must follow the insert above, as worker_id refers to the row just written. The worker is
    // passed whole: the statement picks out the names it mentions and ignores the rest, such as
    // phone.
    insertProfile.run(worker)
  }
  // The value is text because the column is. The "latest." rows of this table come from the
  // account area's seeder, which runs later.
  db.prepare('INSERT INTO app_flags (name, value) VALUES (?, ?)').run('levelStatus', '0')
}

/**
 * The name is the key under which seeded_areas remembers the seeding; after a rename an existing
 * database would be seeded again and fail on the ids already there.
 */
export const accountsArea: DataArea = { name: 'accounts', schema, seed }
