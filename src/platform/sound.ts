export { playSound } from './web/sound'
