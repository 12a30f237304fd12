export { onNextFrame } from './web/frames'
