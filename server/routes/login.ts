import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import { APP_CONFIG } from '../db/login.ts'
import { hashPassword } from '../db/passwords.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import type { WorkerAccount } from '../repositories/accounts.ts'
import { codeRefusal } from './codes.ts'
import { LOGIN_SCENE } from './session.ts'

/** How long a sent code can be used. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** A number gets one code per scene within this time. */
export const RESEND_AFTER_MS = 60 * 1000
/** The code of a test build (`is_test` 1) while the sandbox's test operations are on. */
export const TEST_CODE = '123456'

const REGISTER_SCENE = 'register'
const PASSWORD_SCENE = 'EDIT_PASSWORD'
const PHONE_SCENE = 'EDIT_PHONE'

const MOBILE = /^1[3-9]\d{9}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/

/** What a scene asks of the number a code goes to. */
type NumberRule = 'an account' | 'no account' | 'a free number'

/** Scenes for any number (before sign-in, or a new number to bind). */
const PUBLIC_SCENES: Record<string, NumberRule> = {
  [LOGIN_SCENE]: 'an account',
  [REGISTER_SCENE]: 'no account',
  [PASSWORD_SCENE]: 'an account',
  [PHONE_SCENE]: 'a free number',
}

/** Scenes for the signed-in worker's own number. */
const OWN_SCENES = new Set([PASSWORD_SCENE, PHONE_SCENE, 'WITHDRAW_BIND'])

/** `signedIn`: the worker whose session the request carries, if any (a new number to bind is theirs to change). */
function numberProblem(rule: NumberRule, account: WorkerAccount | undefined, signedIn?: number): string | null {
  if (rule === 'an account') {
    if (!account) return '该手机号尚未注册'
    if (account.cancelled) return '该账号已注销'
    return null
  }
  if (!account) return null
  if (rule === 'a free number') return account.id === signedIn ? '新手机号不能与当前手机号相同' : '该手机号已被其他账号绑定'
  return account.cancelled ? '该手机号的账号已注销，无法再次注册' : '该手机号已注册，请直接登录'
}

/** SMS codes, registration, password recovery and the configuration texts. */
export const loginRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, sessions, smsCodes, passwordThrottle } = app.repos
  const store = app.repos.registration
  const now = () => app.config.time.now().getTime()

  /**
   * Issues a code for the number and scene, unless one was sent within the last minute. There is
   * no SMS gateway: the code is written to the server's log, where a tester reads it.
   */
  function sendCode(request: FastifyRequest, phone: string, scene: string, isTest: boolean) {
    const last = store.lastCodeSentAt(phone, scene)
    if (last !== undefined && now() - last < RESEND_AFTER_MS) {
      const wait = Math.ceil((RESEND_AFTER_MS - (now() - last)) / 1000)
      return fail(`验证码已发送，请${wait}秒后再试`)
    }
    // a fixed code only for test builds of a sandbox that plays the test operations
    const code = isTest && app.config.sandboxOps ? TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0')
    smsCodes.issue(phone, scene, code, CODE_TTL_MS)
    store.recordCodeSent(phone, scene, now())
    request.log.info({ phone, scene, code }, 'sms code sent')
    return ok(null, '验证码发送成功')
  }

  endpoint(app, 'GetVerifyCode', { auth: false }, ({ input, request }) => {
    const phone = String(input.phone)
    if (!MOBILE.test(phone)) return fail('请正确输入手机号')
    const rule = PUBLIC_SCENES[input.scene]
    if (!rule) return fail('不支持的验证码类型')
    const problem = numberProblem(rule, accounts.findByPhone(phone), app.signedInWorker(request))
    if (problem) return fail(problem)
    return sendCode(request, phone, input.scene, input.is_test === 1)
  })

  endpoint(app, 'GetVerifyCodeMy', {}, ({ input, workerId, request }) => {
    if (!OWN_SCENES.has(input.scene)) return fail('不支持的验证码类型')
    const account = accounts.findById(workerId)
    if (!account) return fail('未找到工人信息')
    // the code goes only to the number the account is bound to
    if (String(input.phone) !== account.phone) return fail('请使用当前账号绑定的手机号')
    return sendCode(request, account.phone, input.scene, input.is_test === 1)
  })

  endpoint(app, 'postRegistered', { auth: false }, async ({ input }) => {
    if (!MOBILE.test(input.phone)) return fail('手机号格式不正确')
    const problem = numberProblem('no account', accounts.findByPhone(input.phone))
    if (problem) return fail(problem)
    if (!PASSWORD.test(input.passWord)) return fail('密码格式不正确')
    const refused = codeRefusal(smsCodes.consume(input.phone, REGISTER_SCENE, input.code))
    if (refused) return fail(refused)
    const hash = await hashPassword(input.passWord)
    // another registration of the number may have finished while the hash was being made
    const taken = numberProblem('no account', accounts.findByPhone(input.phone))
    if (taken) return fail(taken)
    const now = app.config.time.now()
    store.register(input.phone, hash, now, app.config.time.wall(now))
    return ok(null, '注册成功')
  })

  endpoint(app, 'postReset', { auth: false }, async ({ input }) => {
    if (!MOBILE.test(input.phone)) return fail('手机号格式不正确')
    const account = accounts.findByPhone(input.phone)
    const problem = numberProblem('an account', account)
    if (problem || !account) return fail(problem ?? '该手机号尚未注册')
    if (!PASSWORD.test(input.passWord)) return fail('密码格式不正确')
    const refused = codeRefusal(smsCodes.consume(input.phone, PASSWORD_SCENE, input.code))
    if (refused) return fail(refused)
    store.setPasswordHash(account.id, await hashPassword(input.passWord))
    // whoever signed in with the old password is signed out; the new one may be used at once, and
    // the pauses that guesses of the old one earned end with it
    sessions.revokeAll(account.id)
    passwordThrottle.signIn.clear(account.phone)
    passwordThrottle.oldPassword.clear(String(account.id))
    return ok(null, '密码已重置，请使用新密码登录')
  })

  endpoint(app, 'postconfigDict', { auth: false }, ({ input }) => {
    if (input.dictType !== APP_CONFIG) return fail('不支持的配置类型')
    return ok(store.configTexts(APP_CONFIG))
  })
}
