// The home screen drawn into the page at build time, between two markers, so that the browser
// paints it before any script runs. Only the home addresses keep it; any other page would show
// the home screen for a moment before its own.

export const FIRST_SCREEN_START = '<!--first-screen-->';
export const FIRST_SCREEN_END = '<!--/first-screen-->';

/** The page addresses that open on the home screen. */
const HOME_ADDRESSES = new Set(['/', '/index.html', '/tab/home']);

export function opensOnHome(path: string): boolean {
  return HOME_ADDRESSES.has(path.split(/[?#]/)[0]);
}

/** The page as the address should get it: with the drawn home screen or without it. */
export function pageFor(path: string, page: string): string {
  if (opensOnHome(path)) return page;
  const start = page.indexOf(FIRST_SCREEN_START);
  const end = page.indexOf(FIRST_SCREEN_END, start);
  return start < 0 || end < 0 ? page : page.slice(0, start) + page.slice(end + FIRST_SCREEN_END.length);
}
