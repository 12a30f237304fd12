import { ref } from 'vue'
import { APP_VERSION } from '@/config/constants'
import { api } from '@/frame/api'
import { onLoad } from '@/frame/navigation'

/**
 * The listing switch of the version announcement, asked once when the page loads. It stays empty
 * until a successful reply gives a value; a failed query changes nothing.
 */
export function useListingSwitch() {
  const levelStatus = ref<number | string>('')
  onLoad(() => {
    void api.request('versionAPP', { version: APP_VERSION }).then((reply) => {
      const value = reply.data?.levelStatus
      if (reply.status === 0 && value !== undefined && value !== null) levelStatus.value = value
    })
  })
  return levelStatus
}

/** "《平台协议》" shows while the listing switch is 0; the empty initial value counts as 0. */
export function showsPlatformProtocol(levelStatus: number | string | undefined): boolean {
  return levelStatus === undefined || levelStatus === '' || Number(levelStatus) === 0
}
