/*
 * Declares the tables for orders and everything that hangs off an order, and fills them with the
 * rows `seedOrders` builds. Seeding runs parent first: an order row goes in, the id SQLite gives
 * it links its goods, add-ons, voice notes and voucher pictures, and the id of an add-on in turn
 * links its lines. Timestamps the seed rows lack are derived here from the booked hour and the
 * status. The workers named by the rows must already be stored wherever foreign keys are enforced.
 */
import type { DataArea, Db, SeedContext } from './area.ts'
// the order and add-on status codes are the app's as well: one list of them, in the contract
import { ADD_ON_STATUS, ORDER_STATUS } from '../../contract/codes.ts'
import { stampOf } from '../lib/time.ts'
import { addOnMoment, finishMoment, seedOrders } from './order-rows.ts'


/** Goods added from the catalogue, or a free-form custom service. */
export type AddOnKind = 'goods' | 'custom'

/**
 * Running this again leaves existing tables as they are, so a changed column or CHECK doesn't
 * reach a database that already has them. The CHECK lists repeat the status codes of the contract:
 * a new code must be added here too, or its rows are refused. `pay_code` is UNIQUE yet may be
 * missing on many rows, since SQLite counts NULLs as distinct. The padded time texts sort
 * chronologically, which lets `orders_by_worker` serve one worker's orders of one status in time
 * order.
 */
const schema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  server_status INTEGER NOT NULL CHECK (server_status IN (0, 1, 2, 3)),
  -- 0 mini program; 1 entered in the back office (written off with vouchers); 2 phone booking
  order_source INTEGER NOT NULL DEFAULT 0,
  -- 0 normal, 1 flash sale, 2 group buy, 3 group leader
  order_type INTEGER NOT NULL DEFAULT 0,
  -- texts in local time, as the app shows them: YYYY-MM-DD HH:mm:ss
  server_time TEXT NOT NULL,
  create_time TEXT NOT NULL,
  pre_time TEXT,
  arrived_at TEXT,
  start_time TEXT,
  finished_at TEXT,
  user_name TEXT NOT NULL,
  -- 1 man, 2 woman
  sex INTEGER NOT NULL DEFAULT 1,
  phone TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  -- GCJ-02
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  -- yuan as a decimal text
  pre_amount TEXT NOT NULL DEFAULT '0.00',
  remark TEXT NOT NULL DEFAULT '',
  -- total number of goods booked
  goods_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS orders_by_worker ON orders (worker_id, server_status, server_time);

-- the goods booked with an order
CREATE TABLE IF NOT EXISTS order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_picture TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  goods_total_amount TEXT NOT NULL,
  goods_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_goods_by_order ON order_goods (order_id);

-- goods or a custom service added on site, paid by the customer separately
CREATE TABLE IF NOT EXISTS add_on_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('goods', 'custom')),
  add_order_status INTEGER NOT NULL DEFAULT 0 CHECK (add_order_status IN (0, 1, 6)),
  -- custom services: the service's name, amount and remark
  goods_name TEXT NOT NULL DEFAULT '',
  goods_total_amount TEXT NOT NULL DEFAULT '0.00',
  remark TEXT NOT NULL DEFAULT '',
  -- the text of the payment QR code, when one was asked for
  pay_code TEXT UNIQUE,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS add_on_orders_by_order ON add_on_orders (order_id);

-- the goods lines of an add-on order of kind 'goods'
CREATE TABLE IF NOT EXISTS add_on_lines (
  id INTEGER PRIMARY KEY,
  add_on_id INTEGER NOT NULL REFERENCES add_on_orders (id) ON DELETE CASCADE,
  goods_id TEXT,
  sku_id TEXT,
  goods_picture TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  -- unit price in yuan as a decimal text
  price TEXT NOT NULL,
  num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS add_on_lines_by_add_on ON add_on_lines (add_on_id);

-- voice notes recorded during the service
CREATE TABLE IF NOT EXISTS order_audios (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  audio_url TEXT NOT NULL,
  -- the app's own texts: "2026-5-3 09:05-09:07" and "01:05"
  create_time TEXT NOT NULL,
  audio_time TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  registered_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_audios_by_order ON order_audios (order_id);

-- vouchers photographed to write off an order of the back office
CREATE TABLE IF NOT EXISTS write_off_pictures (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS write_off_pictures_by_order ON write_off_pictures (order_id);
`

/**
 * Expects tables without these orders: the numbers are built from the day and a counter, so a
 * second run on the same day stops at the UNIQUE `order_no`.
 */
function seed(db: Db, context: SeedContext): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, worker_id, server_status, order_source, order_type, server_time,
       create_time, pre_time, arrived_at, start_time, finished_at, user_name, sex, phone, province_name, city_name,
       area_name, address_detail, lat, lng, pre_amount, remark, goods_num)
     VALUES (@orderNo, @workerId, @status, @source, @type, @serverTime, @createTime, @preTime,
       @arrivedAt, @startTime, @finishedAt, @userName, @sex, @phone, @province, @city, @area, @street, @lat, @lng,
       @preAmount, @remark, @goodsNum)`,
  )
  const insertGoods = db.prepare(
    `INSERT INTO order_goods (order_id, goods_picture, goods_name, goods_total_amount, goods_num)
     VALUES (?, ?, ?, ?, ?)`,
  )
  // `pay_code` is left out and stays NULL: no seeded add-on has a payment code yet.
  const insertAddOn = db.prepare(
    `INSERT INTO add_on_orders (order_id, kind, add_order_status, goods_name, goods_total_amount, remark, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO add_on_lines (add_on_id, goods_picture, goods_name, price, num) VALUES (?, ?, ?, ?, ?)`,
  )
  const insertAudio = db.prepare(
    `INSERT INTO order_audios (order_id, audio_url, create_time, audio_time, seconds, registered_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const insertWriteOff = db.prepare('INSERT INTO write_off_pictures (order_id, url) VALUES (?, ?)')
  for (const order of seedOrders(context.wall, context.demoOrders)) {
    const [province, city, area, street] = order.address
    // An order on site has arrived but not started, so it gets `arrived_at` without `start_time`;
    // one still to come gets neither.
    const begun = order.status === ORDER_STATUS.serving || order.status === ORDER_STATUS.done
    // A finished visit booked at 09:00 is stored as arrived and started at 09:00 and finished at
    // 11:00. `goodsNum` adds up quantities, not lines: one cleaning plus three windows gives 4.
    const { lastInsertRowid } = insertOrder.run({
      ...order,
      province,
      city,
      area,
      street,
      arrivedAt: order.status === ORDER_STATUS.arriving ? null : order.serverTime,
      startTime: begun ? order.serverTime : null,
      finishedAt: order.status === ORDER_STATUS.done ? stampOf(finishMoment(order.serverTime)) : null,
      goodsNum: order.goods.reduce((sum, goods) => sum + goods.num, 0),
    })
    const orderId = Number(lastInsertRowid)
    // The amount here is the total of the line ("90.00" for three windows at 30.00), whereas
    // `add_on_lines` holds the unit price.
    for (const goods of order.goods) insertGoods.run(orderId, goods.picture, goods.name, goods.amount, goods.num)
    // The position in the list sets the time: for a 09:00 visit the add-ons fall at 10:00, 10:20
    // and 10:40. Reordering them changes their times.
    for (const [index, addOn] of (order.addOns ?? []).entries()) {
      // added during the visit, and paid (when it was) at once
      const addedAt = addOnMoment(order.serverTime, index)
      const paidAt = addOn.status === ADD_ON_STATUS.paid ? addedAt : null
      // A goods add-on has no name or amount of its own and is stored with '' and '0.00'; its
      // value lies in its lines, such as 2 × 30.00 + 1 × 88.00 = 148.00.
      const row = insertAddOn.run(
        orderId,
        addOn.kind,
        addOn.status,
        addOn.name ?? '',
        addOn.amount ?? '0.00',
        addOn.remark ?? '',
        addedAt,
        paidAt,
      )
      // Custom services have no lines, so nothing is inserted for them here.
      for (const line of addOn.lines ?? []) {
        insertLine.run(Number(row.lastInsertRowid), line.picture, line.name, line.price, line.num)
      }
    }
    for (const audio of order.audios ?? []) {
      insertAudio.run(orderId, audio.url, audio.createTime, audio.audioTime, audio.seconds, audio.registeredAt)
    }
    for (const url of order.writeOffs ?? []) insertWriteOff.run(orderId, url)
  }
}

/**
 * The schema has to be applied before `seed` runs, because preparing an insert fails while its
 * table doesn't exist.
 */
export const ordersArea: DataArea = { name: 'orders', schema, seed }
