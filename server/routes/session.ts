import type { FastifyPluginAsync } from 'fastify'
import { hashPassword, verifyPassword } from '../db/passwords.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'
import { codeRefusal } from './codes.ts'

/** The SMS scene of a code sign-in. */
export const LOGIN_SCENE = 'APP_LOGIN'

/** The refusal of a password while its check is paused after too many wrong ones (sign-in, the old password of a change). */
export const PASSWORD_PAUSED = '密码错误次数过多，请10分钟后再试'

/** Sign-in and the version announcement. */
export const sessionRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, sessions, pushClients, pushSubscriptions, smsCodes } = app.repos
  const throttle = app.repos.passwordThrottle.signIn
  // an unknown number costs as much time as a wrong password, so timing tells nothing
  let decoyHash: Promise<string> | undefined
  const decoy = () => (decoyHash ??= hashPassword('decoy-password'))

  endpoint(app, 'versionAPP', { auth: false }, () => {
    const levelStatus = Number(accounts.flag('levelStatus') ?? 0)
    return ok({ levelStatus })
  })

  endpoint(app, 'postDengl', { auth: false }, async ({ input }) => {
    const account = accounts.findByPhone(input.phone)
    if (input.passWord !== undefined) {
      // a number that has had too many wrong passwords is not even checked until its pause is over
      if (throttle.isLocked(input.phone)) return fail(PASSWORD_PAUSED)
      const matches = await verifyPassword(input.passWord, account?.passwordHash ?? (await decoy()))
      if (!account || !matches) {
        throttle.recordFailure(input.phone)
        return fail('手机号或密码错误')
      }
      throttle.clear(input.phone)
    } else if (input.code !== undefined) {
      const refused = codeRefusal(smsCodes.consume(input.phone, LOGIN_SCENE, input.code))
      if (refused || !account) return fail(refused ?? '验证码错误或已失效')
    } else {
      return fail('请输入密码或验证码')
    }
    if (account.cancelled) return fail('该账号已注销')
    pushClients.record(input.cid, account.id)
    // the device is now this worker's: what the last worker subscribed there no longer reaches it
    pushSubscriptions.keepOnlyFor(input.cid, account.id)
    return ok(sessions.issue(account.id), '登录成功')
  })
}
