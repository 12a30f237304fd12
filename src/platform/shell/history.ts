import type { Shell } from './shell'

interface HistoryState {
  shell: 'base' | 'top'
}

/**
 * Mirrors the top page in the address hash and turns the browser's back button into
 * `navigateBack(1)`. While more than one page is open, one extra history entry stands above the
 * base entry, so that back arrives here as a popstate instead of leaving the app.
 */
export function syncWithBrowser(shell: Shell, win: Window = window): void {
  const history = win.history
  let onTopEntry = false
  let ignoreNextPop = false
  const hashOf = () => `#${shell.topUrl()}`

  history.replaceState({ shell: 'base' } satisfies HistoryState, '', hashOf())

  shell.onChange((_kind, state) => {
    const deep = state.stack.length > 1
    if (deep && !onTopEntry) {
      history.pushState({ shell: 'top' } satisfies HistoryState, '', hashOf())
      onTopEntry = true
    } else {
      history.replaceState(history.state, '', hashOf())
    }
    if (!deep && onTopEntry) {
      onTopEntry = false
      ignoreNextPop = true
      history.back()
    }
  })

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const state = event.state as HistoryState | null
    if (ignoreNextPop) {
      ignoreNextPop = false
      history.replaceState({ shell: 'base' } satisfies HistoryState, '', hashOf())
      return
    }
    if (state?.shell === 'base') {
      onTopEntry = false
      shell.navigateBack(1)
    } else if (state === null) {
      // an address typed by hand starts a stack holding that page alone
      shell.reLaunch(hashUrl(win.location.hash))
    }
  })
}

/** The page address in a hash ("#/pages/x/x?id=1"), or empty. */
export function hashUrl(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  return text.startsWith('/') ? text : ''
}
