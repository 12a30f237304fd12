import type { Component } from 'vue'

/**
 * Every screen's component, each its own chunk, found by its folder:
 * `pages/<area>/<name>/<name>.vue`. This map is its own chunk too: the sign-in page and the tabs
 * start without it.
 */
export const screens = import.meta.glob<{ default: Component }>('../pages/*/*/*.vue')
