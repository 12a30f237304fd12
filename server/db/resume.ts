import type { DataArea, Db } from './area.ts'
import { DEMO_WORKER_ID } from './accounts.ts'

const schema = `
-- one resume per worker; the entries are open records kept as JSON, so that the fields the
-- server puts into them travel to the app and back unchanged
CREATE TABLE IF NOT EXISTS resumes (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  picture_url TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  id_card TEXT NOT NULL DEFAULT '',
  personal_advantage TEXT NOT NULL DEFAULT '',
  id_card_front TEXT NOT NULL DEFAULT '',
  id_card_back TEXT NOT NULL DEFAULT '',
  work_list TEXT NOT NULL DEFAULT '[]',
  school_list TEXT NOT NULL DEFAULT '[]',
  updated_at TEXT NOT NULL
);
`

/** The levels of the "education" dictionary, in the order the picker offers them. */
export const EDUCATION_LEVELS: ReadonlyArray<readonly [code: string, value: string]> = [
  ['1', '小学'],
  ['2', '初中'],
  ['3', '高中'],
  ['4', '中专'],
  ['5', '大专'],
  ['6', '本科'],
  ['7', '硕士'],
  ['8', '博士'],
]

/**
 * The demo worker's resume as the back office keeps it, a Hangzhou worker's like the rest of her data: entries with ids and times of the server's
 * own, dates with a time of day. The photos are still to be taken.
 */
export const DEMO_RESUME = {
  pictureUrl: '',
  userName: '李秀兰',
  gender: 2,
  // issued in 杭州市西湖区 (330106)
  idCard: '330106198804120646',
  personalAdvantage: '做事细致耐心，擅长收纳整理和家电清洗，有母婴护理证。',
  idCardFront: '',
  idCardBack: '',
  workList: [
    {
      workId: 3101,
      resumeId: 901,
      companyName: '杭州洁美家政服务公司',
      companyStart: '2014-03-01 00:00:00',
      companyEnd: '2018-06-28 00:00:00',
      content: '负责居家日常保洁、厨房深度清洁，带教新入职保洁员。',
      createTime: '2019-02-11 10:20:00',
    },
    {
      workId: 3102,
      resumeId: 901,
      companyName: '西湖安心月嫂中心',
      companyStart: '2018-07-01 00:00:00',
      companyEnd: '2022-12-28 00:00:00',
      content: '住家育婴、产妇餐食和新生儿护理。',
      createTime: '2023-01-05 16:02:00',
    },
  ],
  schoolList: [
    {
      schoolId: 5201,
      resumeId: 901,
      schoolName: '南通市第二职业学校',
      education: '4',
      educationValue: '中专',
      major: '家政服务与管理',
      schoolStart: '2003-09-01 00:00:00',
      schoolEnd: '2006-06-28 00:00:00',
      experience: '在校期间担任班级生活委员。',
      schoolSeq: '1',
      userName: '李秀兰',
      createTime: '2019-02-11 10:20:00',
    },
  ],
}

/**
 * Meant for a database without these rows: the inserts are plain, so a second run can't get past
 * the primary key that allows one resume per worker. The clock is passed in, so the same `now`
 * gives the same `updated_at`.
 */
function seed(db: Db, { now }: { now: Date }): void {
  const insertDict = db.prepare<[string, string, number]>(
    "INSERT INTO dict_entries (dict_type, dict_code, dict_value, sort) VALUES ('education', ?, ?, ?)",
  )
  // The position in the array becomes `sort`, counted from 0: code '1' gets 0 and code '8' gets 7.
  // Moving an entry changes its place whatever its code.
  EDUCATION_LEVELS.forEach(([code, value], index) => insertDict.run(code, value, index))
  // the demo worker has a resume, the second worker none
  const { workList, schoolList, ...fields } = DEMO_RESUME
  // SQLite can't bind arrays, so both lists are taken out of the spread and stored as JSON text.
  // The remaining keys are bound by name and must match the @ parameters.
  db.prepare(
    `INSERT INTO resumes (worker_id, picture_url, user_name, gender, id_card, personal_advantage,
       id_card_front, id_card_back, work_list, school_list, updated_at)
     VALUES (@workerId, @pictureUrl, @userName, @gender, @idCard, @personalAdvantage, @idCardFront,
       @idCardBack, @workList, @schoolList, @updatedAt)`,
  ).run({
    ...fields,
    workerId: DEMO_WORKER_ID,
    workList: JSON.stringify(workList),
    schoolList: JSON.stringify(schoolList),
    updatedAt: now.toISOString(),
  })
}

export const resumeArea: DataArea = { name: 'resume', schema, seed }
