import { ref } from 'vue';
import { whenIdle } from '../kernel/moments';
import type { MenuPort } from './shell/NavCtrl';

/**
 * Whether the side menu is mounted. Its toolkit component (overlay, gesture and animation code) is
 * not needed for the first screen: it mounts when the browser is first idle, or at once when asked for.
 */
export const sideMenuWanted = ref(false);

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

const nextMenu = (): Promise<Element> =>
  new Promise((found) => {
    const present = document.querySelector('ion-menu.side-menu-left');
    if (present) return found(present);
    const watch = new MutationObserver(() => {
      const menu = document.querySelector('ion-menu.side-menu-left');
      if (!menu) return;
      watch.disconnect();
      found(menu);
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });

/**
 * The menu once mounted and drawn by the toolkit; before that it ignores calls. The toolkit marks
 * it `hydrated` when drawn, and a menu tells its first state (`ionMenuChange`) as it loads.
 */
async function leftMenu(): Promise<MenuElement> {
  sideMenuWanted.value = true;
  await customElements.whenDefined('ion-menu');
  const menu = (await nextMenu()) as MenuElement;
  if (!menu.classList.contains('hydrated')) await new Promise((loaded) => menu.addEventListener('ionMenuChange', loaded, { once: true }));
  return menu;
}

export const toolkitMenu: MenuPort = {
  toggle: () => void leftMenu().then((menu) => menu.toggle()),
  close: () => {
    if (sideMenuWanted.value) void leftMenu().then((menu) => menu.close());
  },
};
