import { ref } from 'vue';
import type { MenuPort } from './shell/NavCtrl';

/**
 * Whether the side menu is mounted. Its toolkit component (overlay, gesture and animation code) is
 * not needed for the first screen: it mounts when the browser is first idle, or at once when asked for.
 */
export const sideMenuWanted = ref(false);

const whenIdle = (run: () => void) => {
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
};

/** Fetches the menu's code in one idle moment and mounts it in a later one, two short tasks rather than a long one. */
export function mountSideMenuWhenIdle(fetchCode: () => Promise<unknown>): void {
  whenIdle(() => {
    fetchCode().then(
      () =>
        whenIdle(() => {
          sideMenuWanted.value = true;
        }),
      // Without the network the code may not come: the menu then mounts when it is asked for.
      () => {},
    );
  });
}

interface MenuElement extends HTMLElement {
  toggle(): Promise<boolean>;
  close(): Promise<boolean>;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

async function leftMenu(): Promise<MenuElement | null> {
  sideMenuWanted.value = true;
  await customElements.whenDefined('ion-menu');
  // The toolkit marks a component `hydrated` once it has drawn itself; before that the menu ignores calls.
  for (let frame = 0; frame < 300; frame++) {
    const menu = document.querySelector<MenuElement>('ion-menu.side-menu-left');
    if (menu?.classList.contains('hydrated')) return menu;
    await nextFrame();
  }
  return null;
}

export const toolkitMenu: MenuPort = {
  toggle: () => void leftMenu().then((menu) => menu?.toggle()),
  close: () => {
    if (sideMenuWanted.value) void leftMenu().then((menu) => menu?.close());
  },
};
