// The names shared by the page's own screens, drawn at build time (build/launch-paint.ts), the
// page's scripts (build/launch-script.ts and the tap holder) and the app that takes the painted
// screen over (src/app/paintedScreen.ts). Free of the app's settings: the build reads it too.

/** The page attribute by which the launch script tells which screen a launch opens. */
export const LAUNCH_ATTRIBUTE = 'data-launch'
/** Its value for a launch without a kept session: the sign-in page. */
export const SIGNED_OUT = 'signed-out'
/** Its value for a launch that opens the home tab. */
export const SIGNED_IN = 'signed-in'
/** The attribute that marks the painted screen. */
export const PAINTED = 'data-painted'
/** Where the page keeps the taps it held on the painted screen: each an element's place in it. */
export const PAINTED_TAPS = '__paintedTaps'
/** The attribute of a painted element that shows a field of the reply sent ahead at launch. */
export const AHEAD = 'data-ahead'
