import type { LiveScreen } from '../../kernel/navigation/model';

/**
 * The screens the tab frame keeps in the page, given those it kept so far, the view cache's built
 * screens and the keys of those dropped but not yet taken out. Each keeps its place, the new ones
 * after: a screen moved in the page would have every toolkit component in it taken out and put back.
 */
export function screensInPage(before: readonly LiveScreen[], live: readonly LiveScreen[], leaving: ReadonlySet<string>): LiveScreen[] {
  const built = new Map(live.map((screen) => [screen.key, screen]));
  const kept = before.filter((screen) => built.has(screen.key) || leaving.has(screen.key)).map((screen) => built.get(screen.key) ?? screen);
  const placed = new Set(kept.map((screen) => screen.key));
  return [...kept, ...live.filter((screen) => !placed.has(screen.key))];
}
