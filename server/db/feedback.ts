import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { HOUR_MS, stampOf } from '../lib/time.ts'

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
const FORTY_ONE = '派单页面的地址有时显示不全，希望能把详细地址完整显示出来，方便我们快找到客户的家。'
const LONG =
  '昨天下午在客户家服务时，订单详情页面一直转圈加载不出来，切换网络后也没有恢复，只好打电话给门店确认服务内容，希望尽快修复这个问题，谢谢。'
const SHORT = ['提现到账时间能否再快一些？', '希望增加夜间模式。', '打卡定位偶尔不准。', '建议增加服务流程的语音提示。']
const REPLY = '感谢您的反馈，我们已记录并将在下个版本中优化。'
const PICTURES = ['/static/goods/aircon.svg', '/static/goods/bath.svg', '/static/goods/box.svg']

function seed(db: Db, context: SeedContext): void {
  const insertDict = db.prepare('INSERT INTO dict_entries (dict_type, dict_code, dict_value, sort) VALUES (?, ?, ?, ?)')
  FEEDBACK_TYPES.forEach(([code, name], index) => insertDict.run('feedbackType', code, name, index))

  const insert = db.prepare(
    `INSERT INTO feedback_records (worker_id, feedback_type, content, result, create_time)
     VALUES (@workerId, @feedbackType, @content, @result, @createTime)`,
  )
  const insertPicture = db.prepare('INSERT INTO feedback_pictures (feedback_id, url) VALUES (?, ?)')
  const now = context.wall.getTime()
  // 17 records: more than one page of 15; the newest first in the list
  const contents = [FORTY, FORTY_ONE, LONG, ...Array.from({ length: 14 }, (_, i) => SHORT[i % SHORT.length]!)]
  contents.forEach((content, n) => {
    const { lastInsertRowid } = insert.run({
      workerId: DEMO_WORKER_ID,
      feedbackType: FEEDBACK_TYPES[n % FEEDBACK_TYPES.length]![0],
      content,
      result: n % 2 === 0 ? REPLY : '',
      createTime: stampOf(new Date(now - (n + 1) * 26 * HOUR_MS)),
    })
    PICTURES.slice(0, n % 4).forEach((url) => insertPicture.run(lastInsertRowid, url))
  })
  insert.run({ workerId: OTHER_WORKER_ID, feedbackType: '1', content: '另一位师傅的反馈', result: '', createTime: stampOf(context.wall) })
}

export const feedbackArea: DataArea = { name: 'feedback', schema, seed }
