/** The screens that decide where a launch opens. */
export interface LaunchScreenPaths {
  /** The page an empty or unknown address opens. */
  entry: string
  /** The sign-in page, which a kept session skips. */
  signIn: string
  /** The home tab, where a kept session opens instead. */
  home: string
}

/**
 * The path of the screen a launch opens, for the path of the address opened (empty for none): an
 * empty or unknown path opens the entry page, and a kept session opens the home tab in place of the
 * sign-in page. The app and the page's launch script both ask here; the script, which knows no
 * route table, takes every path for known (it fetches ahead only the entry's and the home tab's
 * files, and an unknown path is neither).
 */
export function launchPath(path: string, signedIn: boolean, screens: LaunchScreenPaths, known: (path: string) => boolean): string {
  const opened = path && known(path) ? path : screens.entry
  return signedIn && opened === screens.signIn ? screens.home : opened
}
