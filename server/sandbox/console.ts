/*
 * Serves a web page from which a person plays the back office and the customers of the sandbox. On
 * each request the page is built as one HTML string from the listed operations, the current clock
 * and the orders. The forms describe their fields in data attributes, and the browser script reads
 * these to turn a submit into a POST under /sandbox/. Markup and script therefore have to change
 * together: attribute names, the output element after each form and the clock's wording are shared
 * by both.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml } from '../lib/values.ts'
import { listConsoleEntries, type ConsoleEntry, type ConsoleInput } from './op.ts'
import { policyHeader } from '../plugins/security-headers.ts'
import type { BackOfficeOrder } from '../repositories/orders.ts'
import { ORDER_STATUS_TEXT } from '../../contract/codes.ts'

/** The operation that sets the sandbox's clock: the console shows it first, beside the clock. */
export const CLOCK_OP = 'clock'

/**
 * Inlined in the page, which is why the policy sent with it allows inline styles.
 */
const STYLE =
  'body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#333}' +
  'main{max-width:720px;margin:0 auto;padding:24px 16px 48px}h1{font-size:22px;margin:0 0 8px}' +
  '.intro{color:#595959;font-size:14px;line-height:1.6}' +
  'section{background:#fff;border-radius:12px;padding:16px 20px;margin-top:16px}' +
  'h2{font-size:17px;margin:0}code{color:#595959;font-size:13px}' +
  'form{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end;margin-top:12px}' +
  'label{display:flex;flex-direction:column;gap:4px;font-size:13px;color:#595959}' +
  'input,select{height:34px;padding:0 8px;border:1px solid #ccc;border-radius:6px;font-size:14px;min-width:160px}' +
  'button{height:36px;padding:0 20px;border:0;border-radius:18px;background:#126f9e;color:#fff;font-size:14px;cursor:pointer}' +
  'button:disabled{opacity:.6}' +
  'output{display:block;margin-top:12px;white-space:pre-wrap;word-break:break-all;font-size:13px}' +
  'output.ok{color:#1d7a3a}output.fail{color:#b3261e}' +
  '.clock{font-size:16px;font-weight:600;margin:8px 0 0}'

/** What the console shows beside its forms: the sandbox's clock, and the orders to pick from. */
export interface ConsoleView {
  /** The clock as the server writes a moment, "2027-01-04 05:09:00", and its zone. */
  clock: { now: string; zone: string }
  /**
   * Offered as suggestions in the fields that take an order number.
   */
  orders: BackOfficeOrder[]
}

/** "沙盒时间：2027-01-04 05:09（Asia/Shanghai）". */
export const clockLine = (now: string, zone: string): string => `沙盒时间：${now.slice(0, 16)}（${zone}）`

/**
 * Ties the order inputs to the datalist: the list attribute and the id must be equal, or the
 * browser suggests nothing.
 */
const ORDERS_LIST = 'console-orders'

/**
 * Builds one labelled control by its kind: a select for a choice, a text input with suggestions
 * for an order, otherwise a number or text input.
 */
function field(input: ConsoleInput): string {
  const label = `${escapeHtml(input.label)}${input.optional ? '（可选）' : ''}`
  // The script finds fields by data-kind, so a control without it would not be sent. data-optional
  // lets a blank value be left out of the body, and data-numeric has a choice's value sent as a
  // number, "0" as 0.
  const attrs =
    `name="${escapeHtml(input.name)}" data-kind="${input.kind}" data-optional="${input.optional}"` +
    (input.numeric ? ' data-numeric="true"' : '')
  if (input.kind === 'choice') {
    const options = (input.choices ?? []).map((c) => `<option value="${escapeHtml(c.value)}">${escapeHtml(c.label)}</option>`)
    // With the blank option first, an optional choice starts unset and is left out of the body. A
    // required one starts on its first choice.
    const none = input.optional ? '<option value=""></option>' : ''
    return `<label>${label}<select ${attrs}>${none}${options.join('')}</select></label>`
  }
  if (input.kind === 'order') {
    // A datalist only suggests, so a number that is not in the list can still be typed.
    return `<label>${label}<input type="text" list="${ORDERS_LIST}" ${attrs} autocomplete="off" placeholder="选择或输入订单编号"></label>`
  }
  // Without step="any" the browser would accept whole steps only and hold back a value such as
  // 31.2252.
  const type = input.kind === 'number' ? ' type="number" step="any"' : ' type="text"'
  return `<label>${label}<input${type} ${attrs} autocomplete="off"></label>`
}

/**
 * The output must stay the form's next sibling, because the script writes the reply into
 * form.nextElementSibling. The operation's name doubles as its path: a part such as ":orderNo" is
 * replaced by the value of the field with that name.
 */
function form(entry: ConsoleEntry): string {
  return (
    `<form data-op="${escapeHtml(entry.name)}">${entry.inputs.map(field).join('')}` +
    `<button type="submit">执行</button></form><output aria-live="polite"></output>`
  )
}

function section(entry: ConsoleEntry): string {
  return `<section><h2>${escapeHtml(entry.title)}</h2><code>POST /sandbox/${escapeHtml(entry.name)}</code>${form(entry)}</section>`
}

/** The workers' orders to choose an order number from: number, worker, status and customer. */
function ordersList(orders: BackOfficeOrder[]): string {
  // Picking an option puts its value, the order number, into the input; the label is just there to
  // recognise the order by. A status without a text leaves its place empty, and the time is cut to
  // the minute.
  const options = orders.map((o) => {
    const text = `${o.workerName}（${o.workerPhone}）· ${ORDER_STATUS_TEXT[o.serverStatus] ?? ''} · ${o.userName} · ${o.serverTime.slice(0, 16)}`
    return `<option value="${escapeHtml(o.orderNo)}" label="${escapeHtml(text)}"></option>`
  })
  return `<datalist id="${ORDERS_LIST}">${options.join('')}</datalist>`
}

/** The clock's own section, first: the time it shows and the form that sets it. */
function clockSection(entry: ConsoleEntry | undefined, view: ConsoleView): string {
  // data-clock marks the line the script rewrites after the clock has been set, so the page need
  // not be reloaded.
  const line = `<p class="clock" data-clock>${escapeHtml(clockLine(view.clock.now, view.clock.zone))}</p>`
  // Without a clock operation in the list the time is still shown, just with no form to set it.
  if (!entry) return `<section>${line}</section>`
  return `<section><h2>${escapeHtml(entry.title)}</h2>${line}<code>POST /sandbox/${escapeHtml(entry.name)}</code>${form(entry)}</section>`
}

/** The console: the sandbox's clock, then one form per titled operation, built from the list the operations left. */
export function consolePage(entries: ConsoleEntry[], view: ConsoleView): string {
  // The filter below leaves out this same object, so the clock's form appears once, at the top,
  // wherever it stands in the list. When there is none, the filter drops nothing.
  const clock = entries.find((entry) => entry.name === CLOCK_OP)
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>沙盒控制台</title><style>${STYLE}</style><script src="/sandbox/console.js" defer></script></head>` +
    '<body><main><h1>沙盒控制台</h1>' +
    '<p class="intro">在这里扮演公司后台和客户：每个操作直接作用于沙盒服务器的数据，结果显示在按钮下方。' +
    '<a href="/">打开应用</a>（演示账号 13800000000 / abc123）。</p>' +
    clockSection(clock, view) +
    entries.filter((entry) => entry !== clock).map(section).join('') +
    ordersList(view.orders) +
    '</main></body></html>'
  )
}

/**
 * Runs in the console page: sends a form as its operation's JSON body (path parameters filled
 * in) and shows the reply's message and data. Replies are shown as text, never as HTML.
 */
export const CONSOLE_SCRIPT = `
document.addEventListener('submit', async (event) => {
  const form = event.target
  if (!(form instanceof HTMLFormElement) || !form.dataset.op) return
  event.preventDefault()
  const output = form.nextElementSibling
  const button = form.querySelector('button')
  let path = form.dataset.op
  const body = {}
  for (const el of form.querySelectorAll('[data-kind]')) {
    const raw = el.value.trim()
    if (el.name.startsWith(':')) {
      path = path.replace(el.name, encodeURIComponent(raw))
      continue
    }
    if (raw === '' && el.dataset.optional === 'true') continue
    const numeric = el.dataset.kind === 'number' || el.dataset.numeric === 'true'
    body[el.name] = numeric && raw !== '' ? Number(raw) : raw
  }
  button.disabled = true
  output.className = ''
  output.textContent = '执行中…'
  try {
    const response = await fetch('/sandbox/' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const reply = await response.json()
    const data = reply.data === null || reply.data === undefined ? '' : '\\n' + JSON.stringify(reply.data, null, 2)
    output.className = reply.status === 0 ? 'ok' : 'fail'
    output.textContent = (reply.status === 0 ? '成功：' : '失败：') + (reply.msg || '') + data
    const clock = document.querySelector('[data-clock]')
    if (form.dataset.op === 'clock' && reply.status === 0 && clock && reply.data) {
      clock.textContent = '沙盒时间：' + String(reply.data.now).slice(0, 16) + '（' + reply.data.zone + '）'
    }
  } catch (error) {
    output.className = 'fail'
    output.textContent = '失败：无法连接沙盒服务器'
  } finally {
    button.disabled = false
  }
})
`

/**
 * The policy blocks all that it does not name: inline styles, scripts from this server and
 * requests to it. An inline script would not run, so the script has its own address. no-store
 * makes a reload fetch the page again, with the current clock and orders.
 */
function send(reply: FastifyReply, type: string, body: string) {
  return reply
    .type(type)
    .header('content-security-policy', policyHeader("default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'"))
    .header('cache-control', 'no-store')
    .send(body)
}

/** Serves the console at GET /sandbox/ (only while the sandbox operations are on). */
export function consoleRoutes(app: FastifyInstance): void {
  // Leaves before anything is registered, so with the operations off these addresses have no route
  // here at all.
  if (!app.config.sandboxOps) return
  // Runs for each request, so the page shows the clock, the operations and the orders as they are
  // at that moment.
  const page = async (_request: unknown, reply: FastifyReply) => {
    const clock = { now: app.config.time.stamp(), zone: app.config.time.zone }
    return send(reply, 'text/html; charset=utf-8', consolePage(listConsoleEntries(), { clock, orders: app.repos.orders.forBackOffice() }))
  }
  // Both spellings serve the same page; its script and requests use absolute paths, so they work
  // from either.
  app.get('/sandbox', page)
  app.get('/sandbox/', page)
  app.get('/sandbox/console.js', async (_request, reply) => send(reply, 'text/javascript; charset=utf-8', CONSOLE_SCRIPT))
}
