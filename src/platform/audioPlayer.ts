export { audioPlayer } from './web/audioPlayer'
