import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import { validate } from '@/frame/validate'
import { t } from '@/frame/i18n'

export type CodeEndpoint = 'GetVerifyCode' | 'GetVerifyCodeMy'

/** Scenes that act on the signed-in worker's own account: the code goes to the number the server keeps. */
const OWN_ACCOUNT_SCENES = new Set(['EDIT_PASSWORD', 'EDIT_PHONE', 'WITHDRAW_BIND'])

/**
 * Screens that ask a code for a number that is not (yet) the worker's own pass these names; the
 * server knows them by the plain scene.
 */
const SENT_AS: Record<string, string> = { EDIT_PHONES: 'EDIT_PHONE', EDIT_PASSWORDS: 'EDIT_PASSWORD' }

export interface CodeRequest {
  key: CodeEndpoint
  fields: { is_test: 0 | 1; phone: string | number; scene: string }
}

/** How the host sends a code request for the widget (the API client's `request`); a transport failure rejects. */
export type CodeSend = (key: CodeEndpoint, fields: CodeRequest['fields']) => Promise<Envelope<unknown>>

/** The endpoint and fields of a code request for a scene as a screen passes it. */
export function codeRequest(type: string, phone: string | number, isDev: number): CodeRequest {
  const key: CodeEndpoint = OWN_ACCOUNT_SCENES.has(type) ? 'GetVerifyCodeMy' : 'GetVerifyCode'
  const scene = key === 'GetVerifyCode' ? (SENT_AS[type] ?? type) : type
  return { key, fields: { is_test: isDev !== 0 ? 1 : 0, phone, scene } }
}

/** Why no code can be asked for this number, or null. */
export function phoneProblem(phone: string | number | null | undefined): string | null {
  const text = phone === undefined || phone === null ? '' : String(phone)
  if (text === '') return t('请输入手机号')
  if (!validate(text, 'phone')) return t('请正确输入手机号')
  return null
}

/** The timer functions a countdown runs on; tests pass their own. */
export interface Timers {
  setInterval(tick: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const browserTimers: Timers = {
  setInterval: (tick, ms) => globalThis.setInterval(tick, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
}

export interface CountdownOptions {
  /** Seconds counted from; 60 unless set. */
  seconds?: number
  /** Milliseconds between ticks; 1000 unless set. */
  intervalMs?: number
  timers?: Timers
}

/**
 * The wait after a sent code: `left` shows seconds, then N-1, ... 1, and one tick after 1 the
 * countdown is idle again with `left` back at the start. Stops with the component that owns it.
 */
export function useCountdown(options: CountdownOptions = {}) {
  const seconds = options.seconds ?? 60
  const intervalMs = options.intervalMs ?? 1000
  const timers = options.timers ?? browserTimers
  const counting = ref(false)
  const left = ref(seconds)
  let handle: unknown = null

  function stop(): void {
    if (handle !== null) timers.clearInterval(handle)
    handle = null
  }

  function tick(): void {
    if (left.value <= 1) {
      stop()
      left.value = seconds
      counting.value = false
    } else {
      left.value -= 1
    }
  }

  /** Starts counting from the top; a countdown already running is replaced. */
  function start(): void {
    stop()
    left.value = seconds
    counting.value = true
    handle = timers.setInterval(tick, intervalMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { counting: readonly(counting), left: readonly(left), start, stop }
}
