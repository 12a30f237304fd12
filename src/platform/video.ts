export { playableAddress, videoController, type VideoController } from './web/video'
