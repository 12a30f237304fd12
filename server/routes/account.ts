import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { hashPassword, verifyPassword } from '../db/passwords.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import { sandboxOp } from '../sandbox/op.ts'
import { codeRefusal } from './codes.ts'
import { PASSWORD_PAUSED } from './session.ts'

/** How long a check token may wait for the change it was issued for. */
export const CHECK_TOKEN_TTL_MS = 10 * 60 * 1000

const PASSWORD_SCENE = 'EDIT_PASSWORD'
const PHONE_SCENE = 'EDIT_PHONE'
/** The scenes whose codes buy a check token, and what each token may change. */
const CHECK_SCENES = new Set([PASSWORD_SCENE, PHONE_SCENE])

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
/** A written cancellation reason is kept to this many characters. */
const MAX_REASON_LENGTH = 500

const TOKEN_REFUSED = '验证已失效，请重新获取验证码'

/** Password and number changes, the cancellation application and the update check. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, sessions, smsCodes } = app.repos
  const store = app.repos.accountChanges

  endpoint(app, 'publicUpdateAPP', { auth: false }, () => {
    const latest = store.announcement()
    return ok({ versionNum: Number(latest.versionNum), version: latest.version, filePath: latest.filePath })
  })

  // a code sent to the worker's own number (GetVerifyCodeMy) buys one change of its scene's kind
  endpoint(app, 'postCheck', {}, ({ input, workerId }) => {
    if (!CHECK_SCENES.has(input.scene)) return fail('不支持的验证码类型')
    const account = accounts.findById(workerId)
    if (!account) return fail('未找到工人信息')
    const refused = codeRefusal(smsCodes.consume(account.phone, input.scene, input.code))
    if (refused) return fail(refused)
    return ok(store.issueCheckToken(workerId, input.scene, CHECK_TOKEN_TTL_MS), '验证成功')
  })

  // paused as the sign-in is: a stolen session may not guess the password here either
  endpoint(app, 'postoldPassword', {}, async ({ input, workerId }) => {
    const account = accounts.findById(workerId)
    if (!account) return fail('未找到工人信息')
    const throttle = app.repos.passwordThrottle.oldPassword
    const subject = String(account.id)
    if (throttle.isLocked(subject)) return fail(PASSWORD_PAUSED)
    if (!(await verifyPassword(input.passWord, account.passwordHash))) {
      throttle.recordFailure(subject)
      return fail('旧密码不正确')
    }
    throttle.clear(subject)
    if (!PASSWORD.test(input.newPassWord)) return fail('新密码格式不正确')
    store.setPasswordHash(workerId, await hashPassword(input.newPassWord))
    return ok(null, '修改成功')
  })

  endpoint(app, 'postPhonePassword', {}, async ({ input, workerId }) => {
    // a password the server would refuse must not use the token up
    if (!PASSWORD.test(input.passWord)) return fail('新密码格式不正确')
    if (!store.useCheckToken(input.token, workerId, PASSWORD_SCENE)) return fail(TOKEN_REFUSED)
    store.setPasswordHash(workerId, await hashPassword(input.passWord))
    return ok(null, '修改成功')
  })

  endpoint(app, 'postMobilePhone', {}, ({ input, workerId }) => {
    const account = accounts.findById(workerId)
    if (!account) return fail('未找到工人信息')
    if (!MOBILE.test(input.phoneNo)) return fail('手机号格式不正确')
    if (input.phoneNo === account.phone) return fail('新手机号不能与当前手机号相同')
    if (accounts.findByPhone(input.phoneNo)) return fail('该手机号已被其他账号绑定')
    // the token is looked at first and used only once the new number's code is good
    if (!store.checkTokenLive(input.token, workerId, PHONE_SCENE)) return fail(TOKEN_REFUSED)
    const refused = codeRefusal(smsCodes.consume(input.phoneNo, PHONE_SCENE, input.code))
    if (refused) return fail(refused)
    store.useCheckToken(input.token, workerId, PHONE_SCENE)
    store.setPhone(workerId, input.phoneNo)
    return ok(null, '修改成功')
  })

  endpoint(app, 'postCancellationStatic', {}, ({ workerId }) => {
    const latest = store.latestCancellation(workerId)
    if (latest?.status === 'pending') return ok({ cancelType: 1, cancelDesc: latest.cancelDesc })
    return ok({ cancelType: 0, cancelDesc: '' })
  })

  endpoint(app, 'postDestruction', {}, ({ input, workerId }) => {
    if (store.latestCancellation(workerId)?.status === 'pending') return fail('您的注销申请正在审核中，请勿重复提交')
    const cancelType = String(input.cancelType)
    if (!store.isCancelReason(cancelType)) return fail('请选择注销账号的原因')
    const cancelDesc = input.cancelDesc.trim()
    if (!cancelDesc) return fail('请填写注销原因')
    if ([...cancelDesc].length > MAX_REASON_LENGTH) return fail(`注销原因不能超过${MAX_REASON_LENGTH}字`)
    store.applyForCancellation(workerId, cancelType, cancelDesc)
    return ok(null, '提交成功')
  })

  // the back office: the version announcement, the listing switch, the review of an application

  // there is no SMS gateway: a tester reads the code here (or in the server's log)
  sandboxOp(app, 'sms-code', z.strictObject({ phone: z.string() }), (input) => {
    const live = smsCodes.latestLive(input.phone)
    if (!live) return fail('该手机号没有可用的验证码')
    return ok(live, `验证码 ${live.code}（${live.scene}）`)
  }, '查看最近的验证码')

  sandboxOp(
    app,
    'announce-version',
    z.strictObject({ versionNum: z.number().int().min(0), version: z.string().min(1), filePath: z.string() }),
    (input) => {
      store.announce(input.versionNum, input.version, input.filePath)
      return ok(input, `已发布版本 ${input.version}（版本号 ${input.versionNum}）`)
    },
    '发布新版本',
    { versionNum: '版本号（整数，大于当前版本号）', version: '版本名称（如 1.0.1）', filePath: '安装包下载地址' },
  )

  sandboxOp(app, 'listing-switch', z.strictObject({ levelStatus: z.number().int().min(0) }), (input) => {
    store.setFlag('levelStatus', String(input.levelStatus))
    const shown = input.levelStatus === 0 ? '显示' : '隐藏'
    return ok(input, `上架开关已设为 ${input.levelStatus}：我的收益、销售中心、我的考勤${shown}`)
  }, '切换上架开关', { levelStatus: { label: '上架开关', choices: { 0: '显示（我的收益、销售中心、我的考勤）', 1: '隐藏（我的收益、销售中心、我的考勤）' } } })

  sandboxOp(
    app,
    'cancellation',
    z.strictObject({ phone: z.string(), outcome: z.enum(['approve', 'reject', 'reset']) }),
    (input) => {
      const account = accounts.findByPhone(input.phone)
      if (!account) return fail('没有这个手机号的工人')
      if (input.outcome === 'reset') {
        store.resetCancellation(account.id)
        return ok(null, '已清除该工人的注销申请，账号可正常使用')
      }
      const latest = store.latestCancellation(account.id)
      if (latest?.status !== 'pending') return fail('该工人没有待审核的注销申请')
      if (input.outcome === 'approve') {
        store.concludeCancellation(account.id, latest.id, 'approved')
        // a cancelled account is signed out everywhere
        sessions.revokeAll(account.id)
        return ok(null, '已通过注销申请，账号已注销')
      }
      store.concludeCancellation(account.id, latest.id, 'rejected')
      return ok(null, '已驳回注销申请')
    },
    '审核注销申请',
    { outcome: { label: '审核结果', choices: { approve: '通过（账号注销）', reject: '驳回', reset: '清除申请（账号恢复正常）' } } },
  )
}
