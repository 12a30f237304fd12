export { notificationsEnabled, openNotificationSettings } from './web/permissions'
