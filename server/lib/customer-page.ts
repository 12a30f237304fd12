import type { FastifyReply } from 'fastify'
import { policyHeader } from '../plugins/security-headers.ts'
import { escapeHtml } from './values.ts'

/**
 * The pages a customer opens by scanning a code the worker shows (the payment of an add-on, a
 * membership card): one small page each, with no script, in the look of a phone's browser.
 */
export function customerPage(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // the app's own icon, else the browser asks for /favicon.ico, which no build has
    '<link rel="icon" href="/static/logo.png">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#333}' +
    'main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:20px;text-align:center}' +
    '.card{background:#fff;border-radius:12px;padding:20px;margin-top:16px}' +
    '.amount{font-size:32px;color:#f24b3d;text-align:center;margin:8px 0 16px}' +
    '.picture{display:block;width:100%;border-radius:8px}' +
    'li{margin:6px 0}button{width:100%;height:44px;border:0;border-radius:22px;background:#07c160;color:#fff;font-size:16px}' +
    '</style></head><body><main>' +
    body +
    '</main></body></html>'
  )
}

/** Sends a customer page: nothing but its own inline style, pictures of this server and posts to itself. */
export function sendCustomerPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policyHeader("default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'"))
    .header('cache-control', 'no-store')
    .send(html)
}
