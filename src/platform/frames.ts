export { afterNextFrame, onNextFrame } from './web/frames'
