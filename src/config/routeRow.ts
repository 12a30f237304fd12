/** What a route says of its page; every flag is off unless the route sets it. */
export interface RouteRow {
  /** The title bar's text. */
  title: string
  /** A tab of the bottom tab bar. */
  tab?: true
  /** Leaving this page leaves the app (the sign-in page and the tabs). */
  quit?: true
  /** The page refreshes when pulled down. */
  pullDown?: true
  /** The page shows the system title bar rather than drawing its own. */
  systemTitleBar?: true
  /** White title text. */
  whiteTitle?: true
  /** Anyone may open the page, signed in or not. */
  open?: true
}
