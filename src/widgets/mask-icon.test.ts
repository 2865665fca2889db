/*
 * Checks both paths of `maskImage`: an SVG data URL gets a style element inserted, any other value
 * is only escaped and wrapped.
 */
import { describe, expect, it } from 'vitest';
import { heartOutline } from 'ionicons/icons';
import { maskImage } from './mask-icon';

describe('mask icon', () => {
  it('puts the outline classes\' styles inside the picture, right after its opening tag', () => {
    const css = maskImage(heartOutline);
    expect(css.startsWith(`url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><style>`)).toBe(true);
    expect(css).toContain('.ionicon-fill-none{fill:none}');
    expect(css.endsWith(`</svg>")`)).toBe(true);
  });

  it('keeps a value that is not an SVG data URL, with quotes and backslashes encoded so it cannot leave url("")', () => {
    // The doubled backslash in the literal is one character, so exactly one quote and one
    // backslash get encoded.
    expect(maskImage('img/a"b\\c.svg')).toBe('url("img/a%22b%5Cc.svg")');
  });
});
