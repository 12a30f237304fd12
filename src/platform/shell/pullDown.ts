import { retryingChunk } from '../chunk'

// the widget's rules live in pullDownRules.ts, so that the widget and its loader do not import each other
/** The pull-down widget's code, fetched once (ahead, for a page a tap can open, or by the page itself). */
export const loadPullDown = retryingChunk(() => import('./PullDown.vue'))
