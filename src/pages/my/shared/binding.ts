import { ref } from 'vue'
import type { AccountRecord } from '@contract/money'
import type { RequestOf } from '@contract/index'
import { api } from '@/frame/api'
import { navigateBack, onLoad } from '@/frame/navigation'
import { useScreenLoad } from '@/frame/screenState'
import { toast } from '@/frame/toast'
import { useAction } from '@/frame/useAction'
import { readAccount } from '@/domain/money/withdrawal'
import { ACCOUNT_REQUEST } from './accountRequest'

/** How long "绑定成功" shows before the screen closes. */
export const BOUND_BACK_DELAY_MS = 500

export const ACCOUNT_DESCRIPTION_PAGE = '/pages/my/accountDescription/accountDescription'

/**
 * What the three binding screens share: the account record, their first request, loaded once when the screen opens
 * (so that coming back from the picker or the help page keeps what was typed) and handed to
 * `fill`; and the submit control, which runs the screen's checks, sends the binding and closes the
 * screen shortly after "绑定成功".
 */
export function useBindingScreen(options: {
  fill: (record: AccountRecord) => void
  /** The first failing check's text, or null. */
  check: () => string | null
  fields: () => RequestOf<'postWithdrawal'>
}) {
  const bound = ref(false)
  // no record yet (nothing bound) is a loaded, empty record
  const account = useScreenLoad<AccountRecord>({
    fetch: () => api.request(ACCOUNT_REQUEST.key, ACCOUNT_REQUEST.params({})),
    read: (data) => readAccount(data) ?? {},
  })

  onLoad(async () => {
    if (await account.load()) options.fill(account.data.value ?? {})
  })

  const submit = useAction(async () => {
    if (bound.value) return
    const problem = options.check()
    if (problem) {
      toast.info(problem)
      return
    }
    const reply = await api.request('postWithdrawal', options.fields())
    if (reply.status !== 0) {
      toast.info(reply.msg)
      return
    }
    // one binding per visit: the control stays off until the screen has closed
    bound.value = true
    toast.success('绑定成功')
    setTimeout(() => navigateBack(1), BOUND_BACK_DELAY_MS)
  })

  return { account, submit, bound }
}
