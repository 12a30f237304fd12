import type { DataArea, Db, SeedContext } from './area.ts'
import { atHour, dayOf, stampOf, type Wall } from '../lib/time.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'

// the order and add-on status codes are the app's as well: one list of them, in the contract
import { ADD_ON_STATUS, ORDER_STATUS } from '../../contract/codes.ts'
export { ADD_ON_STATUS, ORDER_STATUS }

/** Goods added from the catalogue, or a free-form custom service. */
export type AddOnKind = 'goods' | 'custom'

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

/** The working day's hours: visits are booked from 8:00, the last one at 18:00. */
const FIRST_VISIT_HOUR = 8
const LAST_VISIT_HOUR = 18

/** A moment `days` days from `now`'s day, on the full hour `hour`, as the server writes it. */
function at(now: Wall, days: number, hour: number): string {
  return stampOf(atHour(now, days, hour))
}

/** The first full hour after `now` within the working day; the next day's first when today's are over. */
export function nextVisitHour(now: Wall): string {
  const hour = now.getUTCHours() + 1
  if (hour < FIRST_VISIT_HOUR) return at(now, 0, FIRST_VISIT_HOUR)
  if (hour > LAST_VISIT_HOUR) return at(now, 1, FIRST_VISIT_HOUR)
  return at(now, 0, hour)
}

const IMAGES = '/static/images/'
const GOODS_PICTURES = '/static/goods/'
// the sandbox has no recordings of its own: the seeded voice notes play the app's short sounds
const SAMPLE_SOUND = '/static/latestRemind.mp3'
const SAMPLE_SOUND_2 = '/static/endfstartOrder.mp3'

interface SeedGoods {
  picture: string
  name: string
  amount: string
  num: number
}

/**
 * A booked line of a catalogue unit: named "goods（unit）" and pictured as the catalogue does, the
 * amount the unit price times the quantity.
 */
function booked(goods: string, unit: string, picture: string, price: string, num = 1): SeedGoods {
  const amount = (Number(price) * num).toFixed(2)
  return { picture: `${GOODS_PICTURES}${picture}.svg`, name: `${goods}（${unit}）`, amount, num }
}

const CLEANING = booked('日常保洁', '3小时', 'clean', '109.00')
const DEEP = booked('全屋深度保洁', '100平米内', 'clean', '399.00')
const WINDOWS = booked('玻璃擦洗', '每扇', 'window', '30.00', 3)
const HOOD = booked('油烟机清洗', '中式', 'hood', '128.00')
const AIRCON = booked('空调清洗', '挂机', 'aircon', '88.00', 2)
const NURSERY = booked('母婴房消毒保洁', '100平米内', 'mite', '169.00')

/** An add-on line of one unit of a booked goods line. */
const line = (goods: SeedGoods, num: number) => ({
  picture: goods.picture,
  name: goods.name,
  price: (Number(goods.amount) / goods.num).toFixed(2),
  num,
})

interface SeedAddOn {
  kind: AddOnKind
  status: number
  lines?: Array<{ picture: string; name: string; price: string; num: number }>
  name?: string
  amount?: string
  remark?: string
}

export interface SeedOrder {
  orderNo: string
  workerId: number
  status: number
  source: number
  type: number
  serverTime: string
  createTime: string
  preTime: string | null
  userName: string
  sex: number
  phone: string
  address: [string, string, string, string]
  lat: number
  lng: number
  preAmount: string
  remark: string
  goods: SeedGoods[]
  addOns?: SeedAddOn[]
  audios?: Array<{ url: string; createTime: string; audioTime: string; seconds: number }>
  writeOffs?: string[]
}

// the company serves one city; the server sends province, city and district as its records hold them
const XIHU: [string, string, string] = ['浙江省', '杭州市', '西湖区']
const GONGSHU: [string, string, string] = ['浙江省', '杭州市', '拱墅区']
const BINJIANG: [string, string, string] = ['浙江省', '杭州市', '滨江区']

/** "2026-3-20 09:05" of a moment, as the app writes a recording's start. */
function recordingDay(moment: string): string {
  const [date = '', time = ''] = moment.split(' ')
  const [year, month, day] = date.split('-').map(Number)
  return `${year}-${month}-${day} ${time.slice(0, 5)}`
}

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '林', '何']
const GIVEN_NAMES = ['秀兰', '建国', '丽萍', '志刚', '海燕', '俊杰', '玉梅', '文涛', '晓静', '国强', '春花', '子轩', '雅婷', '明辉']
const STREETS = ['文二路', '学院路', '古翠路', '湖墅北路', '德胜路', '东新路', '江陵路', '月明路', '信诚路', '西溪路', '余杭塘路', '丰潭路']
const ESTATES = ['桂花苑', '金色家园', '翠苑新村', '运河花园', '滨江花城', '星光公寓', '绿城春江', '锦绣华庭', '兰亭雅居', '东方郡']
const DISTRICTS = [XIHU, GONGSHU, BINJIANG]
// the goods a visit books: one to three lines, the busier combinations less often
const BOOKINGS: SeedGoods[][] = [
  [CLEANING],
  [DEEP],
  [WINDOWS],
  [HOOD],
  [AIRCON],
  [NURSERY],
  [CLEANING, WINDOWS],
  [DEEP, HOOD],
  [CLEANING, HOOD, AIRCON],
  [NURSERY, CLEANING],
]

/**
 * Further visits of the demo worker, `count` of them, numbered from `first`: mostly finished
 * visits of the past months, now and then one still to come, on site or in service; names,
 * addresses, goods and hours vary from order to order.
 */
function furtherOrders(now: Wall, count: number, orderNo: (n: number) => string, first: number): SeedOrder[] {
  const orders: SeedOrder[] = []
  for (let i = 0; i < count; i++) {
    const turn = i % 10
    const status = turn === 0 ? ORDER_STATUS.arriving : turn === 3 ? ORDER_STATUS.onSite : turn === 6 ? ORDER_STATUS.serving : ORDER_STATUS.done
    // visits to come lie in the next days, finished ones further back the later they come
    const days = status === ORDER_STATUS.done ? -(14 + Math.floor(i / 3)) : status === ORDER_STATUS.arriving ? 1 + (i % 5) : 0
    const hour = 8 + ((i * 5) % 11)
    const district = DISTRICTS[i % DISTRICTS.length]!
    const street = `${STREETS[i % STREETS.length]}${100 + ((i * 37) % 900)}号${ESTATES[(i * 7) % ESTATES.length]}${1 + (i % 12)}幢${1 + (i % 3)}单元${100 * (1 + (i % 18)) + 1 + (i % 4)}室`
    const goods = BOOKINGS[(i * 3) % BOOKINGS.length]!
    orders.push({
      orderNo: orderNo(first + i),
      workerId: DEMO_WORKER_ID,
      status,
      source: i % 5 === 4 ? 1 : 0,
      type: i % 4,
      serverTime: at(now, days, hour),
      createTime: at(now, days - 2 - (i % 4), 9 + (i % 9)),
      preTime: status === ORDER_STATUS.arriving && i % 20 === 10 ? null : at(now, days, hour),
      userName: `${SURNAMES[i % SURNAMES.length]}${GIVEN_NAMES[(i * 5) % GIVEN_NAMES.length]}`,
      sex: 1 + (i % 2),
      phone: `137${String(10_000_000 + i * 7919).slice(-8)}`,
      address: [...district, street],
      lat: 30.18 + ((i * 13) % 100) * 0.0015,
      lng: 120.07 + ((i * 29) % 100) * 0.0016,
      preAmount: goods.reduce((sum, line) => sum + Number(line.amount), 0).toFixed(2),
      remark: i % 7 === 0 ? '请提前电话联系' : '',
      goods,
    })
  }
  return orders
}

/**
 * The demo orders as seeded at `now`; the order messages cite them. With `demoOrders` above the
 * demo set, further visits of the demo worker fill it up to that many.
 */
export function seedOrders(now: Wall, demoOrders = 0): SeedOrder[] {
  const day = dayOf(now).replaceAll('-', '')
  const orderNo = (n: number) => `SO${day}${String(n).padStart(4, '0')}`
  const today = (hour: number) => at(now, 0, hour)
  const orders: SeedOrder[] = [
    {
      // the next visit of the day, expected at its booked hour
      orderNo: orderNo(1),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 0,
      type: 0,
      serverTime: nextVisitHour(now),
      createTime: at(now, -2, 10),
      preTime: nextVisitHour(now),
      userName: '陈美玲',
      sex: 2,
      phone: '13611112222',
      address: [...XIHU, '文一西路1218号桂香苑5幢1单元1802室'],
      lat: 30.289436,
      lng: 120.092583,
      preAmount: '96.50',
      remark: '家里有猫，进门请随手关门',
      goods: [CLEANING, WINDOWS],
    },
    {
      // no expected time yet
      orderNo: orderNo(2),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 1,
      type: 1,
      serverTime: at(now, 1, 9),
      createTime: at(now, -1, 16),
      preTime: null,
      userName: '王志强',
      sex: 1,
      phone: '13722223333',
      address: [...GONGSHU, '湖墅南路186号和风雅居3幢1201室'],
      lat: 30.284713,
      lng: 120.155218,
      preAmount: '120.00',
      remark: '',
      goods: [HOOD],
    },
    {
      // expected yesterday: refused like an hour earlier today
      orderNo: orderNo(3),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 0,
      type: 2,
      serverTime: at(now, -1, 14),
      createTime: at(now, -4, 9),
      preTime: at(now, -1, 14),
      userName: '赵雅琴',
      sex: 2,
      phone: '13833334444',
      address: [...BINJIANG, '江南大道588号望江花园2幢3001室'],
      lat: 30.208562,
      lng: 120.211937,
      preAmount: '58.00',
      remark: '小区门口需登记',
      goods: [WINDOWS],
    },
    {
      orderNo: orderNo(4),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.onSite,
      source: 0,
      type: 0,
      serverTime: today(13),
      createTime: at(now, -3, 11),
      preTime: today(13),
      userName: '孙建华',
      sex: 1,
      phone: '13944445555',
      address: [...XIHU, '天目山路398号云栖里8幢602室'],
      lat: 30.274318,
      lng: 120.121704,
      preAmount: '180.00',
      remark: '',
      goods: [DEEP, HOOD],
    },
    {
      orderNo: orderNo(5),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.onSite,
      source: 1,
      type: 3,
      serverTime: today(15),
      createTime: at(now, -5, 15),
      preTime: today(15),
      userName: '周晓燕',
      sex: 2,
      phone: '13555556666',
      address: [...GONGSHU, '莫干山路1177号晓风苑10幢402室'],
      lat: 30.306925,
      lng: 120.143981,
      preAmount: '66.00',
      remark: '请自带鞋套',
      goods: [NURSERY],
    },
    {
      // an add-on waits for payment: it can be cancelled, nothing more can be added
      orderNo: orderNo(6),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 0,
      type: 0,
      serverTime: today(9),
      createTime: at(now, -6, 10),
      preTime: today(9),
      userName: '吴丽华',
      sex: 2,
      phone: '13466667777',
      address: [...XIHU, '古墩路702号枫林小区12幢1203室'],
      lat: 30.298761,
      lng: 120.101254,
      preAmount: '230.80',
      remark: '重点清洁厨房',
      goods: [DEEP, WINDOWS],
      addOns: [
        { kind: 'goods', status: 1, lines: [line(HOOD, 1)] },
        { kind: 'goods', status: 0, lines: [line(WINDOWS, 2), line(AIRCON, 1)] },
        { kind: 'custom', status: 6, name: '阳台杂物整理', amount: '50', remark: '客户改期' },
      ],
      audios: [
        { url: SAMPLE_SOUND, createTime: recordingDay(today(9)) + '-09:02', audioTime: '02:05', seconds: 125 },
        { url: SAMPLE_SOUND_2, createTime: recordingDay(today(10)) + '-10:01', audioTime: '00:48', seconds: 48 },
      ],
    },
    {
      orderNo: orderNo(7),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 0,
      type: 1,
      serverTime: today(10),
      createTime: at(now, -2, 20),
      preTime: today(10),
      userName: '郑国栋',
      sex: 1,
      phone: '13377778888',
      address: [...BINJIANG, '滨盛路1509号春晓苑6幢1701室'],
      lat: 30.209875,
      lng: 120.196342,
      preAmount: '142.00',
      remark: '',
      goods: [AIRCON],
      addOns: [
        { kind: 'goods', status: 6, lines: [line(CLEANING, 1)] },
        { kind: 'custom', status: 1, name: '冰箱除味', amount: '40', remark: '已与客户确认' },
        { kind: 'custom', status: 1, name: '旧衣物打包', amount: '30', remark: '' },
      ],
    },
    {
      // entered in the back office and already written off with vouchers
      orderNo: orderNo(8),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 1,
      type: 0,
      serverTime: today(8),
      createTime: at(now, -7, 9),
      preTime: today(8),
      userName: '冯秀英',
      sex: 2,
      phone: '13288889999',
      address: [...GONGSHU, '上塘路458号翠竹苑2幢801室'],
      lat: 30.297415,
      lng: 120.163527,
      preAmount: '88.00',
      remark: '客户已在门店购买服务券',
      goods: [CLEANING],
      audios: [{ url: SAMPLE_SOUND, createTime: recordingDay(today(8)) + '-08:11', audioTime: '10:30', seconds: 630 }],
      writeOffs: [`${IMAGES}writeoff-sample-1.png`, `${IMAGES}writeoff-sample-2.png`],
    },
    {
      // entered in the back office, vouchers still to be photographed
      orderNo: orderNo(9),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 1,
      type: 2,
      serverTime: today(11),
      createTime: at(now, -3, 14),
      preTime: null,
      userName: '蒋文博',
      sex: 1,
      phone: '13199990000',
      address: [...XIHU, '紫金港路21号荷塘月舍4幢302室'],
      lat: 30.291837,
      lng: 120.085472,
      preAmount: '75.00',
      remark: '',
      goods: [WINDOWS, HOOD],
    },
    {
      orderNo: orderNo(10),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.done,
      source: 0,
      type: 0,
      serverTime: at(now, -1, 9),
      createTime: at(now, -8, 10),
      preTime: at(now, -1, 9),
      userName: '沈丽娟',
      sex: 2,
      phone: '13012340000',
      address: [...BINJIANG, '长河路351号听涛苑9幢1502室'],
      lat: 30.197624,
      lng: 120.203718,
      preAmount: '210.00',
      remark: '',
      goods: [DEEP],
      addOns: [{ kind: 'goods', status: 1, lines: [line(HOOD, 1)] }],
      audios: [{ url: SAMPLE_SOUND_2, createTime: recordingDay(at(now, -1, 9)) + '-09:20', audioTime: '20:00', seconds: 1200 }],
    },
  ]
  // finished visits of the past weeks, so that the lists have a second page
  const history: Array<[string, number, SeedGoods[], [string, string, string], string]> = [
    ['韩冬梅', 2, [CLEANING], XIHU, '文三路259号青枫苑3幢501室'],
    ['杨振华', 1, [HOOD, WINDOWS], GONGSHU, '大关路100号柳岸小区7幢302室'],
    ['朱慧敏', 2, [NURSERY], BINJIANG, '江汉路1785号滨河雅苑1幢901室'],
    ['秦海涛', 1, [AIRCON], XIHU, '留下街道留和路129号竹里馆2幢201室'],
    ['许晓红', 2, [DEEP], GONGSHU, '丽水路58号运河人家5幢1102室'],
    ['何志明', 1, [CLEANING, HOOD], BINJIANG, '西兴路2333号星辰苑11幢603室'],
    ['吕淑芬', 2, [WINDOWS], XIHU, '教工路88号梧桐苑4幢702室'],
    ['施建军', 1, [CLEANING], GONGSHU, '石祥路71号锦绣家园6幢1401室'],
    ['张桂英', 2, [DEEP, AIRCON], BINJIANG, '闻涛路1999号观澜苑3幢2201室'],
    ['孔祥瑞', 1, [HOOD], XIHU, '转塘街道象山路38号山语苑8幢101室'],
    ['曹雪梅', 2, [NURSERY, CLEANING], GONGSHU, '登云路639号芳华里2幢1602室'],
  ]
  history.forEach(([userName, sex, goods, district, street], index) => {
    const daysAgo = -(index + 2)
    orders.push({
      orderNo: orderNo(11 + index),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.done,
      source: index % 3 === 0 ? 1 : 0,
      type: index % 4,
      serverTime: at(now, daysAgo, 9 + (index % 8)),
      createTime: at(now, daysAgo - 3, 12),
      preTime: at(now, daysAgo, 9 + (index % 8)),
      userName,
      sex,
      phone: `1350000${String(1000 + index)}`,
      address: [...district, street],
      lat: 30.22 + index * 0.008,
      lng: 120.09 + index * 0.01,
      preAmount: `${60 + index * 7}.00`,
      remark: '',
      goods,
    })
  })
  // further visits for a worker with a long list (numbered after the other worker's 91 and 92)
  orders.push(...furtherOrders(now, Math.max(0, demoOrders - orders.length), orderNo, 101))
  // another worker's orders, which the demo worker must never see
  orders.push(
    {
      orderNo: orderNo(91),
      workerId: OTHER_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 0,
      type: 0,
      serverTime: at(now, 1, 10),
      createTime: at(now, -1, 10),
      preTime: at(now, 1, 10),
      userName: '钱建平',
      sex: 1,
      phone: '13600009999',
      address: [...GONGSHU, '半山路88号枫桥苑1幢301室'],
      lat: 30.342,
      lng: 120.172,
      preAmount: '100.00',
      remark: '',
      goods: [CLEANING],
    },
    {
      orderNo: orderNo(92),
      workerId: OTHER_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 0,
      type: 0,
      serverTime: at(now, 0, 9),
      createTime: at(now, -2, 10),
      preTime: at(now, 0, 9),
      userName: '李大明',
      sex: 1,
      phone: '13600008888',
      address: [...BINJIANG, '浦沿路188号浦沿花园5幢802室'],
      lat: 30.176,
      lng: 120.158,
      preAmount: '80.00',
      remark: '',
      goods: [HOOD],
      addOns: [{ kind: 'custom', status: 0, name: '窗帘拆洗', amount: '60', remark: '' }],
    },
  )
  return orders
}

function seed(db: Db, context: SeedContext): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, worker_id, server_status, order_source, order_type, server_time,
       create_time, pre_time, arrived_at, start_time, user_name, sex, phone, province_name, city_name,
       area_name, address_detail, lat, lng, pre_amount, remark, goods_num)
     VALUES (@orderNo, @workerId, @status, @source, @type, @serverTime, @createTime, @preTime,
       @arrivedAt, @startTime, @userName, @sex, @phone, @province, @city, @area, @street, @lat, @lng,
       @preAmount, @remark, @goodsNum)`,
  )
  const insertGoods = db.prepare(
    `INSERT INTO order_goods (order_id, goods_picture, goods_name, goods_total_amount, goods_num)
     VALUES (?, ?, ?, ?, ?)`,
  )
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
  const seededAt = stampOf(context.wall)

  for (const order of seedOrders(context.wall, context.demoOrders)) {
    const [province, city, area, street] = order.address
    const begun = order.status === ORDER_STATUS.serving || order.status === ORDER_STATUS.done
    const { lastInsertRowid } = insertOrder.run({
      ...order,
      province,
      city,
      area,
      street,
      arrivedAt: order.status === ORDER_STATUS.arriving ? null : order.serverTime,
      startTime: begun ? order.serverTime : null,
      goodsNum: order.goods.reduce((sum, goods) => sum + goods.num, 0),
    })
    const orderId = Number(lastInsertRowid)
    for (const goods of order.goods) insertGoods.run(orderId, goods.picture, goods.name, goods.amount, goods.num)
    for (const addOn of order.addOns ?? []) {
      const paidAt = addOn.status === ADD_ON_STATUS.paid ? seededAt : null
      const row = insertAddOn.run(
        orderId,
        addOn.kind,
        addOn.status,
        addOn.name ?? '',
        addOn.amount ?? '0.00',
        addOn.remark ?? '',
        seededAt,
        paidAt,
      )
      for (const line of addOn.lines ?? []) {
        insertLine.run(Number(row.lastInsertRowid), line.picture, line.name, line.price, line.num)
      }
    }
    for (const audio of order.audios ?? []) {
      insertAudio.run(orderId, audio.url, audio.createTime, audio.audioTime, audio.seconds, seededAt)
    }
    for (const url of order.writeOffs ?? []) insertWriteOff.run(orderId, url)
  }
}

export const ordersArea: DataArea = { name: 'orders', schema, seed }
