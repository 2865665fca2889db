// The home screen drawn into the page at build time, between two markers, so that the browser
// paints it before any script runs (and, in the head, the preload of its picture). Only the home
// addresses keep them; any other page would show the home screen for a moment before its own.

export const FIRST_SCREEN_START = '<!--first-screen-->';
export const FIRST_SCREEN_END = '<!--/first-screen-->';

/** The page addresses that open on the home screen. */
const HOME_ADDRESSES = new Set(['/', '/index.html', '/tab/home']);

export function opensOnHome(path: string): boolean {
  return HOME_ADDRESSES.has(path.split(/[?#]/)[0]);
}

/** The page as the address should get it: with every part of the drawn home screen or without any. */
export function pageFor(path: string, page: string): string {
  if (opensOnHome(path)) return page;
  let rest = page;
  for (let start = rest.indexOf(FIRST_SCREEN_START); start >= 0; start = rest.indexOf(FIRST_SCREEN_START, start)) {
    const end = rest.indexOf(FIRST_SCREEN_END, start);
    if (end < 0) break;
    rest = rest.slice(0, start) + rest.slice(end + FIRST_SCREEN_END.length);
  }
  return rest;
}
