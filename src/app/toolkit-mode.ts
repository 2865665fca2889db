/** The toolkit's look, the same on every platform; the build draws the first screen in it too. */
export const TOOLKIT_MODE = 'ios';
