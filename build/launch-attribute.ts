// The names by which the launch script tells the page which painted screen a launch shows; the
// script's bundle and the build's paint both take them from here.

/** The page attribute by which the launch script tells which screen a launch opens. */
export const LAUNCH_ATTRIBUTE = 'data-launch'
/** Its value for a launch without a kept session: the sign-in page. */
export const SIGNED_OUT = 'signed-out'
/** Its value for a launch that opens the home tab. */
export const SIGNED_IN = 'signed-in'
/** The attribute that marks the painted screen (read by the app's takeover as well). */
export const PAINTED = 'data-painted'
/** The attribute of a painted element that shows a field of the reply sent ahead at launch. */
export const AHEAD = 'data-ahead'
