import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { readInstant } from '../lib/time.ts'
import { fail, ok } from '../lib/envelope.ts'
import { pushMessage, type PushMessage } from '../push/hub.ts'
import { CLOCK_OP, consoleRoutes } from './console.ts'
import { sandboxOp } from './op.ts'

const pushBody = z.strictObject({
  cid: z.string().optional(),
  phone: z.string().optional(),
  title: z.string().optional(),
  content: z.string().optional(),
  ringName: z.string().optional(),
})

const webPushBody = z.strictObject({
  phone: z.string(),
  title: z.string().optional(),
  content: z.string().optional(),
  ringName: z.string().optional(),
})

/** The operations every test run needs (a fresh start and a push message), and the console of them all. */
export const sandboxRoutes: FastifyPluginAsync = async (app) => {
  consoleRoutes(app)

  sandboxOp(app, 'reset', z.strictObject({}), () => {
    app.resetData()
    app.config.builds?.restore()
    return ok(null, '数据已重置')
  }, '重置全部数据')

  // the sandbox's clock: set to an instant it runs on from there; left empty it follows the system
  // clock again. The data keep the dates they were seeded with: a reset seeds them from the new time
  sandboxOp(app, CLOCK_OP, z.strictObject({ now: z.string().optional() }), (input) => {
    const { time } = app.config
    const text = input.now?.trim() ?? ''
    if (text === '') time.unset()
    else {
      const at = readInstant(text, time.zone)
      if (!at) return fail('时间格式有误：请填写如 2027-01-02 10:38:00 的时间')
      time.set(at)
    }
    return ok({ now: time.stamp(), zone: time.zone, set: time.isSet }, time.isSet ? '沙盒时钟已设置' : '沙盒时钟已恢复为系统时间')
  }, '设置沙盒时钟', { now: '沙盒时间（公司时区，如 2027-01-04 05:09；留空恢复系统时间）' })

  // the second build folder of the server's settings (NEXT_DIST_DIR) takes the place of the first
  sandboxOp(app, 'deploy-next', z.strictObject({}), () =>
    app.config.builds?.deployNext() ? ok(null, '新版本已发布') : fail('未设置新版本目录（NEXT_DIST_DIR）'),
  '部署新构建（换上第二套应用文件）')

  const { accounts, pushClients, pushSubscriptions } = app.repos

  // to one device, to every device of a worker, or to every device: by its stream and by Web Push
  sandboxOp(app, 'push', pushBody, (input) => {
    const message = consoleMessage(input)
    let streams: string[] | 'all' = 'all'
    let subscriptions = pushSubscriptions.all()
    if (input.cid !== undefined) {
      streams = [input.cid]
      subscriptions = pushSubscriptions.ofDevice(input.cid)
    } else if (input.phone !== undefined) {
      const worker = accounts.findByPhone(input.phone)
      if (!worker) return fail('没有这个手机号的工人')
      streams = pushClients.cidsOfPhone(input.phone)
      subscriptions = pushSubscriptions.ofWorker(worker.id)
    }
    void app.pushSender.send(subscriptions, message)
    return ok({ delivered: app.pushHub.send(streams, message), subscriptions: subscriptions.length })
  }, '推送一条消息', { cid: '设备推送ID', title: '标题', content: '内容', ringName: '铃声名称（如 latestRemind）' })

  // what reaches a phone whose app is closed: Web Push alone, and the answer tells how it went
  sandboxOp(app, 'web-push', webPushBody, async (input) => {
    const worker = accounts.findByPhone(input.phone)
    if (!worker) return fail('没有这个手机号的工人')
    const subscriptions = pushSubscriptions.ofWorker(worker.id)
    if (subscriptions.length === 0) {
      return ok({ subscriptions: 0, sent: 0 }, '该工人没有推送订阅，请在允许通知的浏览器中登录应用')
    }
    const outcomes = await app.pushSender.send(subscriptions, consoleMessage(input))
    const sent = outcomes.filter((outcome) => outcome === 'sent').length
    const dropped = outcomes.filter((outcome) => outcome === 'dropped').length
    return ok({ subscriptions: subscriptions.length, sent, dropped }, `该工人有 ${subscriptions.length} 个推送订阅，已送达推送服务 ${sent} 个`)
  }, '发送推送（关闭应用时）', { title: '标题', content: '内容', ringName: '铃声名称（如 latestRemind）' })
}

/** The console's message; a bare push still shows a notice. */
function consoleMessage(input: { title?: string; content?: string; ringName?: string }): PushMessage {
  const bare = input.title === undefined && input.content === undefined
  return pushMessage(
    bare ? '系统消息' : (input.title ?? ''),
    bare ? '您有一条新消息，请及时查看' : (input.content ?? ''),
    input.ringName === undefined ? {} : { ringName: input.ringName },
  )
}
