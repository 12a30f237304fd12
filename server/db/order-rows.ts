/**
 * The demo orders: bookings, customers on their own streets, visits around the seed's today, add-ons,
 * voice notes and vouchers. Seed data; `orders.ts` holds the tables and writes these rows.
 */
import { atHour, dayOf, parseStamp, stampOf, type Wall } from '../lib/time.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { ORDER_STATUS } from '../../contract/codes.ts'
import { minutesAfter, visitHoursAfter, visitHoursBefore } from './seed-clock.ts'

/** A moment `days` days from `now`'s day, on the full hour `hour`, as the server writes it. */
function at(now: Wall, days: number, hour: number): string {
  return stampOf(atHour(now, days, hour))
}

/** How long a finished visit took: the back office completed it this long after it began. */
const VISIT_MINUTES = 120

/** When the back office completed a finished visit booked at `serverTime`. */
export const finishMoment = (serverTime: string): Wall => minutesAfter(parseStamp(serverTime)!, VISIT_MINUTES)
/**
 * A visit in service has gone on at least this long by the moment of seeding: its paid add-ons
 * and voice notes lie between its start and now.
 */
const SERVING_FOR_MINUTES = 120

/** When the `index`th add-on of a visit booked at `serverTime` was ordered: an hour in, then every 20 minutes. */
export function addOnMoment(serverTime: string, index: number): string {
  return stampOf(minutesAfter(parseStamp(serverTime)!, 60 + index * 20))
}

const IMAGES = '/static/images/'
const GOODS_PICTURES = '/static/goods/'
// the sandbox has no recordings of its own: the seeded voice notes play the app's short sounds
const SAMPLE_SOUND = '/static/latestRemind.mp3'
const SAMPLE_SOUND_2 = '/static/endfstartOrder.mp3'

export interface SeedGoods {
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

/**
 * The worker's share of a booking, varying with the service and the order (55 to 70 per cent):
 * what the order details show as the expected income.
 */
const COMMISSION_SHARES = [0.62, 0.58, 0.66, 0.6, 0.68, 0.57, 0.64, 0.7, 0.59, 0.65, 0.55, 0.63, 0.61]

/** The goods total of a booking in yuan. */
const bookingTotal = (goods: SeedGoods[]): number => goods.reduce((sum, line) => sum + Number(line.amount), 0)

/** The worker's commission in cents on the `n`th booking of this goods. */
function commissionCents(goods: SeedGoods[], n: number): number {
  return Math.round(bookingTotal(goods) * 100 * COMMISSION_SHARES[n % COMMISSION_SHARES.length]!)
}

/** The commission as the order records hold it: yuan with two decimals. */
const commission = (goods: SeedGoods[], n: number): string => (commissionCents(goods, n) / 100).toFixed(2)

/** An add-on line of one unit of a booked goods line. */
const line = (goods: SeedGoods, num: number) => ({
  picture: goods.picture,
  name: goods.name,
  price: (Number(goods.amount) / goods.num).toFixed(2),
  num,
})

interface SeedAddOn {
  kind: 'goods' | 'custom'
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
  audios?: Array<{ url: string; createTime: string; audioTime: string; seconds: number; registeredAt: string }>
  writeOffs?: string[]
}

// the company serves one city; the server sends province, city and district as its records hold them
const XIHU: [string, string, string] = ['浙江省', '杭州市', '西湖区']
const GONGSHU: [string, string, string] = ['浙江省', '杭州市', '拱墅区']

/**
 * A voice note begun `afterMinutes` into a visit that began at `start`, as the app writes it:
 * "2026-3-20 09:05-09:07" and "02:05".
 */
function recording(url: string, start: string, afterMinutes: number, seconds: number) {
  const begin = minutesAfter(parseStamp(start)!, afterMinutes)
  const end = new Date(begin.getTime() + seconds * 1000)
  const [date = '', time = ''] = stampOf(begin).split(' ')
  const [year, month, day] = date.split('-').map(Number)
  const clock = (moment: Wall) => stampOf(moment).slice(11, 16)
  const two = (n: number) => String(n).padStart(2, '0')
  return {
    url,
    createTime: `${year}-${month}-${day} ${time.slice(0, 5)}-${clock(end)}`,
    audioTime: `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`,
    seconds,
    // registered when it was recorded, to the minute of its start
    registeredAt: `${stampOf(begin).slice(0, 16)}:00`,
  }
}

const SURNAMES = ['李', '王', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '林', '何']
const GIVEN_NAMES = ['秀兰', '建国', '丽萍', '志刚', '海燕', '俊杰', '玉梅', '文涛', '晓静', '国强', '春花', '子轩', '雅婷', '明辉']
const ESTATES = ['桂花苑', '金色家园', '翠苑新村', '运河花园', '嘉绿苑', '星光公寓', '绿城桂花园', '锦绣华庭', '兰亭雅居', '东方郡']
/**
 * The streets of the demo worker's visits, by district, each with a position near its middle
 * (GCJ-02): the districts around the worker's store on 文一路.
 */
const STREETS: Array<{ district: [string, string, string]; streets: Array<[name: string, lat: number, lng: number]> }> = [
  {
    district: XIHU,
    streets: [
      ['文二路', 30.2841, 120.1331],
      ['学院路', 30.2832, 120.1376],
      ['古翠路', 30.2903, 120.1232],
      ['西溪路', 30.2661, 120.1083],
      ['丰潭路', 30.2948, 120.1151],
      ['文一西路', 30.2895, 120.0952],
    ],
  },
  {
    district: GONGSHU,
    streets: [
      ['湖墅北路', 30.3002, 120.1532],
      ['德胜路', 30.3011, 120.1648],
      ['莫干山路', 30.3049, 120.1441],
      ['大关路', 30.3102, 120.1561],
      ['余杭塘路', 30.2989, 120.1252],
      ['登云路', 30.3053, 120.1332],
    ],
  },
]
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
  const onSite = visitHoursBefore(now, 11, 0, 9)
  const serving = visitHoursBefore(now, 11, SERVING_FOR_MINUTES)
  for (let i = 0; i < count; i++) {
    const turn = i % 10
    const status = turn === 0 ? ORDER_STATUS.arriving : turn === 3 ? ORDER_STATUS.onSite : turn === 6 ? ORDER_STATUS.serving : ORDER_STATUS.done
    // visits to come lie in the next days, finished ones further back the later they come
    const days = status === ORDER_STATUS.done ? -(14 + Math.floor(i / 3)) : 1 + (i % 5)
    const hour = 8 + ((i * 5) % 11)
    // on site since a booked hour that has come, in service since one long enough ago
    const begun = status === ORDER_STATUS.onSite ? onSite[i % onSite.length] : status === ORDER_STATUS.serving ? serving[i % serving.length] : undefined
    const booked = begun ? stampOf(begun) : at(now, days, hour)
    const { district, streets } = STREETS[i % STREETS.length]!
    const [streetName, streetLat, streetLng] = streets[Math.floor(i / STREETS.length) % streets.length]!
    const street = `${streetName}${100 + ((i * 37) % 900)}号${ESTATES[(i * 7) % ESTATES.length]}${1 + (i % 12)}幢${1 + (i % 3)}单元${100 * (1 + (i % 18)) + 1 + (i % 4)}室`
    const goods = BOOKINGS[(i * 3) % BOOKINGS.length]!
    orders.push({
      orderNo: orderNo(first + i),
      workerId: DEMO_WORKER_ID,
      status,
      source: i % 5 === 4 ? 1 : 0,
      type: i % 4,
      serverTime: booked,
      createTime: at(now, (status === ORDER_STATUS.done ? days : -1) - 2 - (i % 4), 9 + (i % 9)),
      preTime: status === ORDER_STATUS.arriving && i % 20 === 10 ? null : booked,
      userName: `${SURNAMES[i % SURNAMES.length]}${GIVEN_NAMES[(i * 5) % GIVEN_NAMES.length]}`,
      sex: 1 + (i % 2),
      phone: `137${String(10_000_000 + i * 7919).slice(-8)}`,
      address: [...district, street],
      // a few hundred metres along the street
      lat: streetLat + (((i * 13) % 7) - 3) * 0.0006,
      lng: streetLng + (((i * 29) % 7) - 3) * 0.0007,
      preAmount: commission(goods, i),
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
  // visits to come: the rest of today's hours, then the next day's
  const [soon, later, latest] = visitHoursAfter(now, 3).map(stampOf) as [string, string, string]
  // on site: arrived on the booked hour, which has come (from 09:00, so that the reminder half an
  // hour before it falls in the working day)
  const [arrived, arrivedEarlier] = visitHoursBefore(now, 2, 0, 9).map(stampOf) as [string, string]
  // in service: begun long enough ago for the add-ons paid and the voice notes made since
  const serving = visitHoursBefore(now, 4, SERVING_FOR_MINUTES).map(stampOf) as [string, string, string, string]
  const demoSet: Array<Omit<SeedOrder, 'preAmount'>> = [
    {
      // the next visit, expected at its booked hour
      orderNo: orderNo(1),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 0,
      type: 0,
      serverTime: soon,
      createTime: at(now, -2, 10),
      preTime: soon,
      userName: '陈美玲',
      sex: 2,
      phone: '13611112222',
      address: [...XIHU, '文一西路1218号桂香苑5幢1单元1802室'],
      lat: 30.289436,
      lng: 120.092583,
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
      serverTime: later,
      createTime: at(now, -1, 16),
      preTime: null,
      userName: '王志强',
      sex: 1,
      phone: '13722223333',
      address: [...GONGSHU, '湖墅南路186号和风雅居3幢1201室'],
      lat: 30.284713,
      lng: 120.155218,
      remark: '',
      goods: [HOOD],
    },
    {
      // expected a visit later
      orderNo: orderNo(3),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.arriving,
      source: 0,
      type: 2,
      serverTime: latest,
      createTime: at(now, -4, 9),
      preTime: latest,
      userName: '赵雅琴',
      sex: 2,
      phone: '13833334444',
      address: [...XIHU, '学院路77号望月公寓2幢1301室'],
      lat: 30.281473,
      lng: 120.137862,
      remark: '小区门口需登记',
      goods: [WINDOWS],
    },
    {
      orderNo: orderNo(4),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.onSite,
      source: 0,
      type: 0,
      serverTime: arrived,
      createTime: at(now, -3, 11),
      preTime: arrived,
      userName: '孙建华',
      sex: 1,
      phone: '13944445555',
      address: [...XIHU, '天目山路398号云栖里8幢602室'],
      lat: 30.274318,
      lng: 120.121704,
      remark: '',
      goods: [DEEP, HOOD],
    },
    {
      orderNo: orderNo(5),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.onSite,
      source: 1,
      type: 3,
      serverTime: arrivedEarlier,
      createTime: at(now, -5, 15),
      preTime: arrivedEarlier,
      userName: '周晓燕',
      sex: 2,
      phone: '13555556666',
      address: [...GONGSHU, '莫干山路1177号晓风苑10幢402室'],
      lat: 30.306925,
      lng: 120.143981,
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
      serverTime: serving[1],
      createTime: at(now, -6, 10),
      preTime: serving[1],
      userName: '吴丽华',
      sex: 2,
      phone: '13466667777',
      address: [...XIHU, '古墩路702号枫林小区12幢1203室'],
      lat: 30.298761,
      lng: 120.101254,
      remark: '重点清洁厨房',
      goods: [DEEP, WINDOWS],
      addOns: [
        { kind: 'goods', status: 1, lines: [line(HOOD, 1)] },
        { kind: 'goods', status: 0, lines: [line(WINDOWS, 2), line(AIRCON, 1)] },
        { kind: 'custom', status: 6, name: '阳台杂物整理', amount: '50', remark: '客户改期' },
      ],
      audios: [recording(SAMPLE_SOUND, serving[1], 2, 125), recording(SAMPLE_SOUND_2, serving[1], 61, 48)],
    },
    {
      orderNo: orderNo(7),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 0,
      type: 1,
      serverTime: serving[0],
      createTime: at(now, -2, 19),
      preTime: serving[0],
      userName: '郑国栋',
      sex: 1,
      phone: '13377778888',
      address: [...GONGSHU, '湖墅北路99号春晓苑6幢1701室'],
      lat: 30.299617,
      lng: 120.152846,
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
      serverTime: serving[3],
      createTime: at(now, -7, 9),
      preTime: serving[3],
      userName: '冯秀英',
      sex: 2,
      phone: '13288889999',
      address: [...GONGSHU, '上塘路458号翠竹苑2幢801室'],
      lat: 30.297415,
      lng: 120.163527,
      remark: '客户已在门店购买服务券',
      goods: [CLEANING],
      audios: [recording(SAMPLE_SOUND, serving[3], 11, 630)],
      writeOffs: [`${IMAGES}writeoff-sample-1.png`, `${IMAGES}writeoff-sample-2.png`],
    },
    {
      // entered in the back office, vouchers still to be photographed
      orderNo: orderNo(9),
      workerId: DEMO_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 1,
      type: 2,
      serverTime: serving[2],
      createTime: at(now, -3, 14),
      preTime: null,
      userName: '蒋文博',
      sex: 1,
      phone: '13199990000',
      address: [...XIHU, '紫金港路21号荷塘月舍4幢302室'],
      lat: 30.291837,
      lng: 120.085472,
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
      address: [...XIHU, '文三路478号华星花园9幢1502室'],
      lat: 30.278926,
      lng: 120.125318,
      remark: '',
      goods: [DEEP],
      addOns: [{ kind: 'goods', status: 1, lines: [line(HOOD, 1)] }],
      audios: [recording(SAMPLE_SOUND_2, at(now, -1, 9), 20, 1200)],
    },
  ]
  // the order details show the worker's share of the booking as the expected income
  const orders: SeedOrder[] = demoSet.map((order, n) => ({ ...order, preAmount: commission(order.goods, n) }))
  // finished visits of the past weeks, so that the lists have a second page
  const history: Array<[string, number, SeedGoods[], [string, string, string], string, number, number]> = [
    ['韩冬梅', 2, [CLEANING], XIHU, '文三路259号青枫苑3幢501室', 30.278412, 120.139571],
    ['杨振华', 1, [HOOD, WINDOWS], GONGSHU, '大关路100号柳岸小区7幢302室', 30.310538, 120.155926],
    ['朱慧敏', 2, [NURSERY], XIHU, '翠柏路66号翠苑一区1幢901室', 30.286974, 120.118235],
    ['秦海涛', 1, [AIRCON], XIHU, '西溪路525号竹里馆2幢201室', 30.265813, 120.110472],
    ['许晓红', 2, [DEEP], GONGSHU, '丽水路58号运河人家5幢1102室', 30.314962, 120.142318],
    ['何志明', 1, [CLEANING, HOOD], GONGSHU, '湖州街58号星辰苑11幢603室', 30.303987, 120.137204],
    ['吕淑芬', 2, [WINDOWS], XIHU, '教工路88号梧桐苑4幢702室', 30.279135, 120.144026],
    ['施建军', 1, [CLEANING], GONGSHU, '石祥路71号锦绣家园6幢1401室', 30.329874, 120.158113],
    ['张桂英', 2, [DEEP, AIRCON], XIHU, '紫荆花路2号观澜苑3幢2201室', 30.292816, 120.105247],
    ['孔祥瑞', 1, [HOOD], XIHU, '玉古路88号山语苑8幢101室', 30.270152, 120.134369],
    ['曹雪梅', 2, [NURSERY, CLEANING], GONGSHU, '登云路639号芳华里2幢1602室', 30.305216, 120.129874],
    ['邵志远', 1, [DEEP, HOOD], XIHU, '古墩路415号金都花园6幢1101室', 30.294173, 120.104862],
    ['严美华', 2, [CLEANING, WINDOWS], GONGSHU, '莫干山路588号蓝孔雀公寓2幢704室', 30.302281, 120.146574],
    ['金国平', 1, [AIRCON], XIHU, '文一路115号求智巷3幢203室', 30.288716, 120.142935],
    ['罗春燕', 2, [CLEANING], GONGSHU, '德胜路233号德胜新村12幢502室', 30.300894, 120.163218],
    ['汪建新', 1, [HOOD, WINDOWS], XIHU, '丰潭路380号城西银泰旁公寓1幢1802室', 30.293587, 120.114906],
    ['谢丽君', 2, [DEEP], GONGSHU, '大关路320号大关西苑7幢601室', 30.308845, 120.151372],
  ]
  // spread over three months, so that this month, last month and the months before hold earnings
  const HISTORY_DAYS_AGO = [2, 4, 7, 10, 13, 17, 21, 26, 31, 36, 42, 48, 55, 62, 70, 79, 88]
  history.forEach(([userName, sex, goods, district, street, lat, lng], index) => {
    const daysAgo = -HISTORY_DAYS_AGO[index]!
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
      lat,
      lng,
      preAmount: commission(goods, demoSet.length + index),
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
      serverTime: later,
      createTime: at(now, -1, 10),
      preTime: later,
      userName: '钱建平',
      sex: 1,
      phone: '13600009999',
      address: [...GONGSHU, '半山路88号枫桥苑1幢301室'],
      lat: 30.341862,
      lng: 120.171925,
      preAmount: commission([CLEANING], 4),
      remark: '',
      goods: [CLEANING],
    },
    {
      orderNo: orderNo(92),
      workerId: OTHER_WORKER_ID,
      status: ORDER_STATUS.serving,
      source: 0,
      type: 0,
      serverTime: serving[0],
      createTime: at(now, -2, 10),
      preTime: serving[0],
      userName: '李大明',
      sex: 1,
      phone: '13600008888',
      address: [...GONGSHU, '小河路398号运河花园5幢802室'],
      lat: 30.300473,
      lng: 120.147762,
      preAmount: commission([HOOD], 7),
      remark: '',
      goods: [HOOD],
      addOns: [{ kind: 'custom', status: 0, name: '窗帘拆洗', amount: '60', remark: '' }],
    },
  )
  return orders
}
