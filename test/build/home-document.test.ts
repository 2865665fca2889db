/*
 * Feeds a small page frame to `homeDocument` and checks that the toolkit's components in it are
 * fully drawn: mode classes, shadow root and offsets. It then passes the same document and the
 * toolkit's sheets to `drawnScreen`, to see that the two steps fit together.
 */
import { expect, it } from 'vitest';
import { drawnScreen } from '../../scripts/vite/first-screen-markup';
import { homeDocument } from '../../scripts/vite/home-document';

const FRAME =
  '<ion-app class="ion-page"><div id="main" class="main-pane"><ion-content class="home" style="--background:#fff url(&quot;/img/produits/thumb_1_produit_featured.jpg&quot;) center / cover no-repeat"><p class="home-body">Bonjour</p></ion-content></div></ion-app>';

it('draws the toolkit components as the browser shows them, the home picture left to the page', async () => {
  const home = await homeDocument(FRAME);
  try {
    const { document } = home;
    expect([...document.documentElement.classList].sort()).toEqual(expect.arrayContaining(['ion-ce', 'ios']));
    const app = document.querySelector('#app ion-app')!;
    expect([...app.classList]).toEqual(expect.arrayContaining(['ion-page', 'ios', 'hydrated']));
    // Nothing may still be hidden, or the copied screen would have gaps.
    expect(document.querySelectorAll('#app [hidden]')).toHaveLength(0);

    const content = document.querySelector<HTMLElement>('#app ion-content')!;
    expect([...content.classList].sort()).toEqual(['content-ltr', 'home', 'hydrated', 'ios']);
    expect(content.getAttribute('role')).toBe('main');
    // The picture's address gives way to a variable with `none` as fallback, so the background
    // stays valid while the variable is unset; colour, position and size are kept.
    expect(content.style.getPropertyValue('--background')).toBe('#fff var(--first-picture, none) center / cover no-repeat');
    expect([content.style.getPropertyValue('--offset-top'), content.style.getPropertyValue('--offset-bottom')]).toEqual(['0px', '0px']);
    const shadow = content.shadowRoot!;
    expect(shadow.querySelector('style')?.textContent).toMatch(/^:host\{/);
    expect(shadow.querySelector('.inner-scroll slot')).not.toBeNull();
    // Looks in the shadow root and the document alike for scoping classes and empty `class`
    // attributes, neither of which may remain.
    expect([shadow, document].some((root) => root.querySelector('[class*="sc-"], [class=""]'))).toBe(false);

    const { markup } = drawnScreen(document, home.toolkitSheets);
    expect(markup).toContain('<p class="home-body">Bonjour</p></first-ion-content>');
    expect(markup).not.toContain('thumb_1');
  } finally {
    // Closed even after a failed check, and last, as the document above is read until then.
    await home.close();
  }
});
