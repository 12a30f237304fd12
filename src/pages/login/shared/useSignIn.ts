import { computed, ref } from 'vue'
import type { Envelope } from '@contract/envelope'
import { api } from '@/frame/api'
import { phoneDigits } from '@/frame/input'
import { switchTab } from '@/frame/navigation'
import { signIn } from '@/frame/session'
import { useFormSubmit } from '@/frame/useFormSubmit'
import { retryingChunk } from '@/platform/chunk'
import { useListingSwitch } from './listingSwitch'

/** What the sign-in forms hold, as the checks and the server take it. */
export interface SignInFields {
  /** The number as digits: a pasted "138 0000 0000" is 13800000000. */
  mobile: string
  code: string
  password: string
  /** The agreement box is ticked. */
  choice: boolean
}

/** A sign-in reply's session token: a non-empty text, or null (no session was opened). */
function readToken(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** What a sign-in without a usable reply tells the worker. */
const SIGN_IN_FAILED = '登录失败，请重试'

type Checks = (fields: SignInFields) => string | null

/** A sign-in: `postDengl` with the number, this credential and the push client id; its token opens the session. */
interface SignsIn {
  problem: Checks
  credential: (fields: SignInFields) => { passWord: string } | { code: string }
}

/** Another form of the sign-in pages (registering): its own request and what its success does. */
interface SendsOwn {
  problem: Checks
  send: (fields: SignInFields) => Promise<Envelope<unknown>>
  done: () => void
}

/** The device's push client id; the push service's code is not part of the first screen. */
const pushService = retryingChunk(() => import('@/platform/push'))
async function pushClientId(): Promise<string> {
  const { push } = await pushService()
  return push.clientId()
}

/**
 * The form of the password sign-in, the SMS-code sign-in and the registration: the number, the
 * code and the password as typed, the agreement box and the listing switch asked on load, and the
 * submit with the form's checks in their order, one tap until the reply and what was typed kept on
 * a failure. A sign-in keeps the reply's token as the session and shows the home tab.
 */
export function useSignIn(form: SignsIn | SendsOwn) {
  const mobile = ref('')
  const phone = computed(() => phoneDigits(mobile.value))
  const code = ref('')
  const password = ref('')
  const choice = ref(false)
  const fields = (): SignInFields => ({ mobile: phone.value, code: code.value, password: password.value, choice: choice.value })
  const problem = () => form.problem(fields())

  const { busy, submit } =
    'credential' in form
      ? useFormSubmit({
          read: readToken,
          failText: SIGN_IN_FAILED,
          problem,
          send: async () => api.request('postDengl', { phone: phone.value, ...form.credential(fields()), cid: await pushClientId() }),
          done: (token) => {
            signIn(token)
            switchTab('/pages/tabBar/index/index')
          },
        })
      : useFormSubmit({ problem, send: () => form.send(fields()), done: form.done })

  return { mobile, phone, code, password, choice, levelStatus: useListingSwitch(), busy, submit }
}
