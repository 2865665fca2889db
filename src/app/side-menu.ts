import { ref } from 'vue';
import type { MenuPort } from './shell/NavCtrl';

/**
 * Whether the side menu is mounted. Its toolkit component (overlay, gesture and animation code) is
 * not needed for the first screen: it mounts when the browser is first idle, or at once when asked for.
 */
export const sideMenuWanted = ref(false);

export function mountSideMenuWhenIdle(): void {
  const mount = () => {
    sideMenuWanted.value = true;
  };
  if ('requestIdleCallback' in window) requestIdleCallback(mount, { timeout: 3000 });
  else setTimeout(mount, 500);
}

interface MenuElement extends HTMLElement {
  toggle(): Promise<boolean>;
  close(): Promise<boolean>;
}

async function leftMenu(): Promise<MenuElement | null> {
  sideMenuWanted.value = true;
  await customElements.whenDefined('ion-menu');
  // A frame for the element just mounted to set itself up, as the toolkit's own controller waits.
  await new Promise(requestAnimationFrame);
  return document.querySelector<MenuElement>('ion-menu.side-menu-left');
}

export const toolkitMenu: MenuPort = {
  toggle: () => void leftMenu().then((menu) => menu?.toggle()),
  close: () => {
    if (sideMenuWanted.value) void leftMenu().then((menu) => menu?.close());
  },
};
