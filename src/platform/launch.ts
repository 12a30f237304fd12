export { readLaunchArgs, clearLaunchArgs, onVisibilityChange } from './web/launch'
