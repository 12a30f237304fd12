import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import type { RequestOf } from '../../contract/index.ts'
import type { EducationEntry, WorkEntry } from '../../contract/resume.ts'
import { isResidentId } from '../../src/frame/validate.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import type { ResumeEntry, StoredResume } from '../repositories/resume.ts'
import { isBucketFile } from './files.ts'

type ResumeInput = RequestOf<'postResumeList'>

/** Most entries a list keeps. */
const MAX_ENTRIES = 30
/** A stored date: the day, with a time of day on the server's own entries. */
const DATE = /^(\d{4})-(\d{2})-(\d{2})( \d{2}:\d{2}:\d{2})?$/
/** The display forms the app adds; they follow from the dates and are not kept. */
const DISPLAY_FIELDS = ['companyStart01', 'companyEnd01', 'schoolStart01', 'schoolEnd01']

const chars = (value: unknown): number => (typeof value === 'string' ? [...value].length : 0)
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The year and month of a stored date ("2019-03"), or undefined when it is not one. */
function monthOf(value: unknown): string | undefined {
  const match = typeof value === 'string' ? DATE.exec(value) : null
  if (!match) return undefined
  const month = Number(match[2])
  const day = Number(match[3])
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? `${match[1]}-${match[2]}` : undefined
}

/** Why a period cannot be kept: a missing or malformed date, or an end before the start. */
function periodProblem(start: unknown, end: unknown, names: { start: string; end: string }): string | undefined {
  const from = monthOf(start)
  const to = monthOf(end)
  if (!from) return `${names.start}有误`
  if (!to) return `${names.end}有误`
  if (to < from) return `${names.end}不能早于${names.start}`
  return undefined
}

function workProblem(entry: ResumeEntry): string | undefined {
  if (!filled(entry.companyName) || chars(entry.companyName) > 15) return '公司名称应为1至15个字'
  if (!filled(entry.content) || chars(entry.content) > 100) return '工作内容应为1至100个字'
  return periodProblem(entry.companyStart, entry.companyEnd, { start: '入职时间', end: '离职时间' })
}

function schoolProblem(entry: ResumeEntry, levels: Set<string>): string | undefined {
  if (!filled(entry.schoolName) || chars(entry.schoolName) > 15) return '学校名称应为1至15个字'
  if (typeof entry.education !== 'string' || !levels.has(entry.education)) return '学历有误'
  if (!filled(entry.major) || chars(entry.major) > 15) return '专业应为1至15个字'
  if (!filled(entry.experience) || chars(entry.experience) > 100) return '在校经历应为1至100个字'
  return periodProblem(entry.schoolStart, entry.schoolEnd, { start: '入学时间', end: '毕业时间' })
}

/** An entry as kept: everything the app sent back but the display forms. */
function kept(entry: ResumeEntry): ResumeEntry {
  return Object.fromEntries(Object.entries(entry).filter(([name]) => !DISPLAY_FIELDS.includes(name)))
}

/** The worker's personal data and resume. */
export const resumeRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, resumes } = app.repos
  const bucketDir = join(app.config.dataDir, 'bucket')
  const education = () => app.repos.dictionaries.codes('education')

  /** A picture address the server takes: empty, the one it already holds, or a file of its bucket. */
  const pictureTaken = (request: FastifyRequest, url: string, current: string | undefined) =>
    url === '' || url === current || isBucketFile(request, bucketDir, url)

  endpoint(app, 'postModifyInformation', {}, ({ input, workerId, request }) => {
    const account = accounts.findById(workerId)
    const profile = accounts.profile(workerId)
    if (!account || !profile) return fail('未找到工人信息')
    const phoneNo = input.phoneNo.trim()
    if (phoneNo === '') return fail('请输入手机号')
    if (!/^1[3-9]\d{9}$/.test(phoneNo)) return fail('手机号格式不正确，请重新输入')
    if (phoneNo !== profile.phoneNo && accounts.phoneTaken(phoneNo, workerId)) return fail('该手机号已被其他账号使用')
    if (!filled(input.address)) return fail('请输入地址')
    if (chars(input.address) > 24) return fail('地址最多24个字')
    if (!filled(input.emergencyContactPerson)) return fail('请输入紧急联系人')
    if (chars(input.emergencyContactPerson) > 12) return fail('紧急联系人最多12个字')
    if (!/^1[3-9]\d{9}$/.test(input.emergencyContactPhone)) return fail('紧急联系方式格式不正确，请重新输入')
    if (!pictureTaken(request, input.headUrl, profile.headUrl)) return fail('头像地址无效，请重新上传')
    accounts.updateProfile(
      workerId,
      {
        headUrl: input.headUrl,
        phoneNo,
        address: input.address,
        emergencyContactPerson: input.emergencyContactPerson,
        emergencyContactPhone: input.emergencyContactPhone,
      },
      account.phone,
    )
    return ok(null)
  })

  endpoint(app, 'postResume', {}, ({ workerId }) => {
    const resume = resumes.of(workerId)
    if (!resume) return fail('暂无简历')
    // the stored entries are the app's own records; the reply check reads them again
    return ok({ ...resume, workList: resume.workList as WorkEntry[], schoolList: resume.schoolList as EducationEntry[] })
  })

  endpoint(app, 'postResumeList', {}, ({ input, workerId, request }) => {
    const current = resumes.of(workerId)
    const problem = resumeProblem(input, education())
    if (problem) return fail(problem)
    const pictures: Array<[keyof ResumeInput & keyof StoredResume, string]> = [
      ['pictureUrl', '个人照片'],
      ['idCardFront', '身份证正面照'],
      ['idCardBack', '身份证反面照'],
    ]
    for (const [field, name] of pictures) {
      const url = input[field] as string
      if (url === '' || !pictureTaken(request, url, current?.[field] as string | undefined)) return fail(`请上传${name}`)
    }
    resumes.save(workerId, {
      pictureUrl: input.pictureUrl,
      userName: input.userName.trim(),
      gender: input.gender,
      idCard: input.idCard.toUpperCase(),
      personalAdvantage: input.personalAdvantage,
      idCardFront: input.idCardFront,
      idCardBack: input.idCardBack,
      workList: input.workList.map(kept),
      schoolList: input.schoolList.map(kept),
    })
    return ok(null)
  })
}

/** The first reason the server refuses a resume, in the order of the form. */
export function resumeProblem(input: ResumeInput, levels: Set<string>): string | undefined {
  if (!filled(input.userName) || chars(input.userName) > 10) return '姓名应为1至10个字'
  if (input.gender !== 1 && input.gender !== 2) return '请选择性别'
  if (!isResidentId(input.idCard)) return '身份证号有误，请重新输入'
  if (!filled(input.personalAdvantage) || chars(input.personalAdvantage) > 100) return '个人优势应为1至100个字'
  if (input.workList.length === 0) return '工作经历不可为空'
  if (input.schoolList.length === 0) return '教育经历不可为空'
  if (input.workList.length > MAX_ENTRIES || input.schoolList.length > MAX_ENTRIES) return `每项经历最多${MAX_ENTRIES}条`
  for (const entry of input.workList) {
    const problem = workProblem(entry)
    if (problem) return problem
  }
  for (const entry of input.schoolList) {
    const problem = schoolProblem(entry, levels)
    if (problem) return problem
  }
  return undefined
}
