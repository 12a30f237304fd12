/*
 * Runs the sandbox server as a process: it reads the settings, builds the app from them, listens,
 * and then prints a Chinese banner with the address, the demo sign-in, the console and the data
 * folder. Each step awaits the one before, so a failed build or a taken port ends the start before
 * any banner appears. A stop signal closes the app before the process exits, which lets its close
 * hooks run, the database's among them.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildApp } from './app.ts'
import { shortLog } from './lib/short-log.ts'
import { readLogFormat, readSettings } from './settings.ts'

const settings = readSettings()
/**
 * Made absolute, so that the banner's hint about a missing build names the full folder.
 */
const distDir = resolve(settings.distDir)
// one short line per request unless the full log is asked for
const logStream = readLogFormat() === 'short' ? shortLog(process.stdout) : undefined

const app = await buildApp({
  dbFile: join(settings.dataDir, 'sandbox.db'),
  dataDir: settings.dataDir,
  distDir,
  nextDistDir: settings.nextDistDir || undefined,
  logger: { level: settings.logLevel, ...(logStream && { stream: logStream }) },
  bucketSecret: settings.bucketSecret,
  bucketAccessId: settings.bucketAccessId,
  sandboxOps: settings.sandboxOps,
  demoWorker: settings.demoWorker,
  demoOrders: settings.demoOrders,
  timeZone: settings.timeZone,
  startAt: settings.startAt,
  withdrawalDays: settings.withdrawalDays,
  appOrigins: settings.appOrigins,
  pushVapid: settings.pushVapid,
  pushVapidSubject: settings.pushVapidSubject,
})

await app.listen({ port: settings.port, host: settings.host })

const address = `http://${settings.host}:${settings.port}/`
const lines = [
  '',
  `  沙盒服务器已启动：${address}`,
  existsSync(join(distDir, 'index.html'))
    ? `  打开 ${address} 使用应用`
    : `  尚未构建应用（${distDir} 中没有 index.html）：先运行 npm run build`,
  `  演示账号：手机号 ${settings.demoWorker.phone}，密码 ${settings.demoWorker.password}`,
  settings.sandboxOps
    ? `  沙盒控制台：${address}sandbox/（短信验证码、推送消息和后台操作）`
    : '  沙盒控制台已关闭（SANDBOX_OPS=0）',
  `  数据目录：${resolve(settings.dataDir)}${settings.sandboxOps ? '' : '（沙盒操作已关闭）'}`,
  '',
]
process.stdout.write(lines.join('\n') + '\n')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
