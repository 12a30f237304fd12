import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * The wheels draw each column as a list whose rows are buttons; a list of buttons is no list to
 * a screen reader, so the column's list is taken out of the reading (its rows stay buttons).
 * Columns come and go with the picked values, so new ones are caught as they appear.
 */
export function useWheelLists(within: Ref<HTMLElement | null>): void {
  let watcher: MutationObserver | undefined
  onMounted(() => {
    // the sheet that holds the header holds the wheels too
    const root = within.value?.parentElement
    if (!root) return
    const flatten = () =>
      root.querySelectorAll('.van-picker-column__wrapper:not([role])').forEach((list) => list.setAttribute('role', 'presentation'))
    flatten()
    watcher = new MutationObserver(flatten)
    watcher.observe(root, { childList: true, subtree: true })
  })
  onBeforeUnmount(() => watcher?.disconnect())
}
