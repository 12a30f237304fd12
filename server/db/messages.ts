import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
// message times are written the way order times are: local time, YYYY-MM-DD HH:mm:ss
import { parseStamp, stampOf, type Wall } from '../lib/time.ts'
import { addOnMoment, finishMoment, seedOrders } from './order-rows.ts'
import { workedStamp } from './seed-clock.ts'
import { ADD_ON_STATUS, ORDER_STATUS } from '../../contract/codes.ts'

/** Platform notices reach every worker; order messages belong to one. */
export const NOTICE = 1
export const ORDER_MESSAGE = 2

/**
 * The CHECK repeats NOTICE and ORDER_MESSAGE as literals, so a new message type has to be added in
 * both places. IF NOT EXISTS leaves an existing table as it is: a column added here does not reach
 * a database created earlier. The key of message_reads allows one row per message and worker.
 */
const schema = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- NULL for a platform notice that every worker receives
  worker_id INTEGER REFERENCES workers (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content_short TEXT NOT NULL DEFAULT '',
  -- the body as HTML (platform notices)
  content TEXT NOT NULL DEFAULT '',
  picture_url TEXT NOT NULL DEFAULT '',
  -- local time as the app shows it: YYYY-MM-DD HH:mm:ss
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_type ON messages (type, created_at);

-- which worker has read which message
CREATE TABLE IF NOT EXISTS message_reads (
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (message_id, worker_id)
);
`

const IMAGES = '/static/images/'

/**
 * The field names double as named parameters of the insert in seed, which spreads a notice into
 * them; renaming one means changing the SQL too.
 */
interface SeedNotice {
  title: string
  contentShort: string
  content: string
}

/**
 * Platform notices, newest first, dated over the last three weeks. They name no season or
 * festival: the data is seeded at any time of the year.
 */
const NOTICES: SeedNotice[] = [
  {
    title: '关于周末订单高峰的排班通知',
    contentShort: '周末订单量较大，请各位服务人员提前确认排班，保持手机畅通。',
    content:
      '<p>各位服务人员：</p><p>周末订单量较大，请大家<strong>提前确认排班</strong>，保持手机畅通，按时到达客户家中。</p>' +
      `<p><img src="${IMAGES}2.png" alt="Tavora家政"></p><p>周末完成的订单，门店将另行发放周末补贴。</p>`,
  },
  {
    title: '服务着装规范更新',
    contentShort: '自下月起，上门服务须穿着统一工服并佩戴工牌，鞋套自备。',
    content:
      '<p>自下月起，上门服务须穿着<strong>统一工服</strong>并佩戴工牌。</p><ul><li>进门前穿好鞋套</li><li>工具包保持整洁</li><li>服务结束后清理现场</li></ul>' +
      `<p><img src="${IMAGES}62.png" alt="着装示意"></p>`,
  },
  {
    title: '五星服务之星评选结果公布',
    contentShort: '本月服务之星评选结果已出炉，感谢大家的用心服务。',
    content:
      `<p>本月服务之星评选结果已出炉，获奖人员将获得奖金及荣誉证书。</p><p><img src="${IMAGES}22.png" alt="五星"></p>` +
      '<p>评选依据：客户评价、服务品质、着装评分和完成情况。</p>',
  },
  {
    title: '收益结算与提现规则说明',
    contentShort: '订单佣金和会员卡佣金按月结算，每月15-16号可提现上月结算收益，提现申请提交后1~3日内到账。',
    content:
      '<p>订单佣金和会员卡佣金<strong>按月结算</strong>：每月15-16号可提现上月结算收益，提现申请提交后1~3日内到账。</p>' +
      '<p>单笔提现不低于10元。如有疑问请联系所在门店。</p>',
  },
  {
    title: '新版App功能上线',
    contentShort: '新版App支持服务录音和加单收款，请及时更新。',
    content: '<p>新版App已上线以下功能：</p><ol><li>服务过程录音</li><li>现场加单与扫码收款</li><li>核销凭证上传</li></ol>',
  },
  {
    title: '高处擦窗安全规范',
    contentShort: '擦洗外窗须系好安全绳，严禁探身窗外作业。',
    content: '<p>擦洗外窗时须<strong>系好安全绳</strong>，严禁站上窗台或探身窗外作业；够不到的外窗请向客户说明。</p>',
  },
  {
    title: '保洁技能培训报名开始',
    contentShort: '本期培训内容为厨房深度清洁与家电清洗，欢迎报名。',
    content:
      `<p>本期培训内容为<strong>厨房深度清洁与家电清洗</strong>，培训地点为各门店。</p><p><img src="${IMAGES}37.png" alt="培训"></p>` +
      '<p>报名请联系门店负责人。</p>',
  },
  { title: '客户隐私保护须知', contentShort: '不得拍摄、传播客户家中的照片及个人信息。', content: '<p>服务过程中不得拍摄、传播客户家中的照片及个人信息，违者将被取消服务资格。</p>' },
  { title: '考勤打卡规则说明', contentShort: '每日上班须在门店范围内打卡，请假请提前在App内申请。', content: '<p>每日上班须在门店范围内打卡，请假请提前在App内提交申请，经审批后生效。</p>' },
  { title: '会员卡销售激励政策', contentShort: '销售会员卡可获得提成，详情见销售中心。', content: '<p>即日起销售会员卡可获得<strong>销售提成</strong>，详情请查看“销售中心”。</p>' },
  { title: '服务工具领取通知', contentShort: '新一批清洁工具已到店，请到所属门店领取。', content: '<p>新一批清洁工具已到店，请于本周内到所属门店领取并签字确认。</p>' },
  { title: '安全出行提醒', contentShort: '雨天路面湿滑，骑行请减速慢行。', content: '<p>雨天路面湿滑，骑行请减速慢行，注意交通安全。</p>' },
  { title: '客户投诉处理流程', contentShort: '遇到客户投诉请保持冷静，第一时间联系门店。', content: '<p>遇到客户投诉请保持冷静，不与客户争执，第一时间联系门店处理。</p>' },
  { title: '全勤奖励发放通知', contentShort: '上月全勤的服务人员，全勤奖励已发放至各门店，请及时领取。', content: '<p>上月全勤的服务人员，全勤奖励（清洁用品礼包）已发放至各门店，请及时领取。</p>' },
  { title: '账号安全提示', contentShort: '请勿将账号密码告知他人，定期修改密码。', content: '<p>请勿将账号密码告知他人，建议定期在“账号与安全”中修改密码。</p>' },
  { title: '平台服务协议更新', contentShort: '平台服务协议已更新，请在设置中查看。', content: '<p>平台服务协议已更新，请在“系统设置”中查看最新版本。</p>' },
  { title: '欢迎加入Tavora家政', contentShort: '欢迎加入Tavora家政服务团队，祝您工作顺利。', content: `<p>欢迎加入Tavora家政服务团队！</p><p><img src="${IMAGES}2.png" alt="Tavora家政"></p><p>祝您工作顺利。</p>` },
]

/** The newest notices the demo worker has not read yet; the older ones are read. */
const DEMO_UNREAD_NOTICES = 3

/**
 * Holds what differs between order messages; seed adds the type, the worker and an empty body.
 * Without a pictureUrl, seed's empty text is stored.
 */
interface SeedOrderMessage {
  title: string
  contentShort: string
  pictureUrl?: string
  createdAt: string
}

const MINUTE = 60_000
/** A seeded order's written time as wall-clock milliseconds, for arithmetic in minutes and hours. */
const momentOf = (text: string): number => parseStamp(text)?.getTime() ?? Number.NaN

/**
 * The order messages a worker has received about their own orders, newest first: a new order, a
 * visit about to start (half an hour before it), each add-on the customer paid, a finished visit and
 * now and then a good review. A message is dated when its event happened; events still to come
 * have sent none yet.
 */
function orderMessages(workerId: number, now: Wall): SeedOrderMessage[] {
  const messages: SeedOrderMessage[] = []
  const stamp = (at: number) => stampOf(new Date(at))
  let finished = 0
  for (const order of seedOrders(now).filter((o) => o.workerId === workerId)) {
    const no = order.orderNo
    const start = momentOf(order.serverTime)
    if (order.status === ORDER_STATUS.arriving) {
      messages.push({
        title: '新订单提醒',
        contentShort: `您有一个新的服务订单（${no}），请及时查看并确认到达时间。`,
        pictureUrl: `${IMAGES}clock.png`,
        createdAt: order.createTime,
      })
    }
    if (order.status === ORDER_STATUS.onSite) {
      messages.push({ title: '服务即将开始', contentShort: `订单${no}将在30分钟后开始服务，请提前出发。`, createdAt: stamp(start - 30 * MINUTE) })
    }
    ;(order.addOns ?? []).forEach((addOn, index) => {
      if (addOn.status !== ADD_ON_STATUS.paid) return
      const what = addOn.name ?? addOn.lines?.[0]?.name ?? ''
      messages.push({
        title: '客户已付款',
        contentShort: `订单${no}的加单“${what}”已由客户付款，请继续服务。`,
        pictureUrl: `${IMAGES}paid.png`,
        createdAt: addOnMoment(order.serverTime, index),
      })
    })
    if (order.status === ORDER_STATUS.done) {
      const done = finishMoment(order.serverTime).getTime()
      messages.push({ title: '订单已完成', contentShort: `订单${no}已完成，提成${order.preAmount}元已计入本月订单佣金。`, createdAt: stamp(done) })
      if (finished++ % 3 === 0) {
        messages.push({
          title: '客户好评',
          contentShort: `客户对订单${no}给出了五星好评，继续加油！`,
          pictureUrl: `${IMAGES}22.png`,
          createdAt: stamp(done + 30 * MINUTE),
        })
      }
    }
  }
  const sent = stampOf(now)
  return messages.filter((m) => m.createdAt <= sent).sort((x, y) => y.createdAt.localeCompare(x.createdAt))
}

/** The newest order messages the demo worker has not read yet. */
const DEMO_UNREAD_ORDER_MESSAGES = 5

function seed(db: Db, context: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO messages (type, worker_id, title, content_short, content, picture_url, created_at)
     VALUES (@type, @workerId, @title, @contentShort, @content, @pictureUrl, @createdAt)`,
  )
  const markRead = db.prepare('INSERT INTO message_reads (message_id, worker_id, read_at) VALUES (?, ?, ?)')
  const readAt = context.now.toISOString()

  NOTICES.forEach((notice, index) => {
    const { lastInsertRowid } = insert.run({
      type: NOTICE,
      workerId: null,
      ...notice,
      pictureUrl: '',
      // about one a working day, the newest two hours of work ago
      createdAt: workedStamp(context.wall, 60 * (2 + index * 13)),
    })
    if (index >= DEMO_UNREAD_NOTICES) markRead.run(lastInsertRowid, DEMO_WORKER_ID, readAt)
  })

  orderMessages(DEMO_WORKER_ID, context.wall).forEach((message, index) => {
    const { lastInsertRowid } = insert.run({ type: ORDER_MESSAGE, workerId: DEMO_WORKER_ID, content: '', pictureUrl: '', ...message })
    if (index >= DEMO_UNREAD_ORDER_MESSAGES) markRead.run(lastInsertRowid, DEMO_WORKER_ID, readAt)
  })

  // the second worker's own order messages, never shown to the demo worker
  for (const message of orderMessages(OTHER_WORKER_ID, context.wall)) {
    insert.run({ type: ORDER_MESSAGE, workerId: OTHER_WORKER_ID, content: '', pictureUrl: '', ...message })
  }
}

/** The seeded unread counts of the demo worker, for tests. */
export const DEMO_UNREAD = { notices: DEMO_UNREAD_NOTICES, orderMessages: DEMO_UNREAD_ORDER_MESSAGES }
export const SEEDED = { notices: NOTICES.length }

/** The order messages of a seeded worker, for tests. */
export const seededOrderMessages = (workerId: number, now: Wall) => orderMessages(workerId, now)

export const messagesArea: DataArea = { name: 'messages', schema, seed }
