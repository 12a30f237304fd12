import { t } from '@/frame/i18n'
import { showModal } from '@/frame/toast'
import { notificationsEnabled, openNotificationSettings } from '@/platform/permissions'

/** Asks the worker to turn notifications on when they are off. */
export async function checkPermissions(): Promise<void> {
  if (notificationsEnabled()) return
  const confirm = await showModal({ title: t('通知权限开启提醒'), content: t('您还没有开启通知权限，无法接受到消息通知，是否前往设置？') })
  if (confirm) openNotificationSettings()
}
