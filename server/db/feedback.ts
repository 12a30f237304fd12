import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { workedStamp } from './seed-clock.ts'

const schema = `
CREATE TABLE IF NOT EXISTS feedback_records (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  -- a dict_code of the dictionary type "feedbackType"
  feedback_type TEXT NOT NULL,
  content TEXT NOT NULL,
  -- the platform's reply; empty while there is none
  result TEXT NOT NULL DEFAULT '',
  -- local time, YYYY-MM-DD HH:mm:ss
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_records_by_worker ON feedback_records (worker_id, create_time);

CREATE TABLE IF NOT EXISTS feedback_pictures (
  id INTEGER PRIMARY KEY,
  feedback_id INTEGER NOT NULL REFERENCES feedback_records (id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_pictures_by_feedback ON feedback_pictures (feedback_id);
`

/** The feedback types the form offers, in their order. */
export const FEEDBACK_TYPES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['1', '功能异常'],
  ['2', '体验建议'],
  ['3', '订单问题'],
  ['4', '收入问题'],
  ['5', '其他'],
]

// exactly 40 and 41 characters: the one is shown in full, the other starts collapsed
const FORTY = '派单页面的地址有时显示不全，希望能把详细地址完整显示出来，方便我们找到客户的家。'
const FORTY_ONE = '上传核销凭证时网络不好就会一直转圈，希望上传失败时能够提示一下，并且可以重新上传。'
const LONG =
  '昨天下午在客户家服务时，订单详情页面一直转圈加载不出来，切换网络后也没有恢复，只好打电话给门店确认服务内容，希望尽快修复这个问题，谢谢。'

/**
 * The demo worker's feedback, newest first: each with its type, the pictures it was sent with
 * and, for every other one, the platform's answer to it. No two texts are alike.
 */
const RECORDS: ReadonlyArray<{ type: string; content: string; reply?: string; pictures?: string[] }> = [
  { type: '3', content: FORTY, reply: '感谢反馈！订单详情已改为显示完整地址，请更新到最新版本后查看。' },
  // the vouchers that would not upload
  { type: '1', content: FORTY_ONE, pictures: ['/static/images/writeoff-sample-1.png', '/static/images/writeoff-sample-2.png'] },
  { type: '1', content: LONG, reply: '非常抱歉给您带来不便，该问题已在新版本中修复，如再次遇到请联系所在门店。' },
  { type: '4', content: '提现到账时间能否再快一些？' },
  { type: '2', content: '希望增加夜间模式。', reply: '夜间模式已列入开发计划，感谢您的建议。' },
  { type: '1', content: '打卡定位偶尔不准，站在门店门口也提示不在范围内。' },
  { type: '2', content: '建议增加服务流程的语音提示。', reply: '好建议，我们会评估在服务开始和结束时增加语音提示。' },
  { type: '4', content: '收益列表能否按月份筛选？' },
  { type: '3', content: '客户临时改约时间，希望App能直接通知到我。', reply: '客户改约后系统会推送订单消息，请在消息中心查看并保持通知开启。' },
  // the goods pictures the customer was shown
  { type: '2', content: '加单商品的图片太小，客户看不清楚。', pictures: ['/static/goods/hood.svg', '/static/goods/aircon.svg', '/static/goods/window.svg'] },
  { type: '2', content: '录音上传后能否显示上传进度？', reply: '已记录您的需求，后续版本会显示录音的上传进度。' },
  { type: '5', content: '请假审批结果能否推送通知？' },
  { type: '4', content: '会员卡佣金什么时候可以提现？', reply: '会员卡佣金与订单佣金一样按月结算，每月15-16号可提现上月结算收益。' },
  { type: '3', content: '订单完成后在哪里能看到客户的评价？' },
  { type: '2', content: '希望首页能显示今天还有几个订单。', reply: '感谢建议，首页改版时会一并考虑。' },
  { type: '1', content: '修改手机号时收不到验证码。' },
  { type: '5', content: '工服尺码偏小，能否换大一号？', reply: '请到所属门店登记尺码，门店会为您更换合适的工服。' },
]

function seed(db: Db, context: SeedContext): void {
  const insertDict = db.prepare('INSERT INTO dict_entries (dict_type, dict_code, dict_value, sort) VALUES (?, ?, ?, ?)')
  FEEDBACK_TYPES.forEach(([code, name], index) => insertDict.run('feedbackType', code, name, index))

  const insert = db.prepare(
    `INSERT INTO feedback_records (worker_id, feedback_type, content, result, create_time)
     VALUES (@workerId, @feedbackType, @content, @result, @createTime)`,
  )
  const insertPicture = db.prepare('INSERT INTO feedback_pictures (feedback_id, url) VALUES (?, ?)')
  // 17 records: more than one page of 15; the newest first in the list
  RECORDS.forEach(({ type, content, reply, pictures = [] }, n) => {
    const { lastInsertRowid } = insert.run({
      workerId: DEMO_WORKER_ID,
      feedbackType: type,
      content,
      result: reply ?? '',
      // sent in working hours, one every ten hours of work or so
      createTime: workedStamp(context.wall, (n + 1) * 10 * 60 + (n % 4) * 17),
    })
    pictures.forEach((url) => insertPicture.run(lastInsertRowid, url))
  })
  insert.run({ workerId: OTHER_WORKER_ID, feedbackType: '2', content: '希望订单列表里能直接显示客户的备注。', result: '', createTime: workedStamp(context.wall, 45) })
}

export const feedbackArea: DataArea = { name: 'feedback', schema, seed }
