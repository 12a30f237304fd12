export { watchForUpdates } from './web/serviceWorker'
