export { recorder, type RecorderStop } from './web/recorder'
