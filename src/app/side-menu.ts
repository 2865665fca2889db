import { ref } from 'vue';
import { afterStart, whenIdle } from '../kernel/moments';
import type { MenuPort } from './shell/NavCtrl';

/**
 * Whether the side menu is mounted. Its toolkit component (overlay, gesture and animation code) is
 * not needed for the first screen: it mounts in an idle moment once the start is over, or at once when asked for.
 */
export const sideMenuWanted = ref(false);

/** Fetches the menu's code once the start is over and mounts it in a later idle moment, two short tasks rather than a long one. */
export function mountSideMenuWhenIdle(fetchCode: () => Promise<unknown>): void {
  afterStart(() => {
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
  isOpen(): Promise<boolean>;
}

let drawn: (menu: MenuElement) => void = () => {};
const menuDrawn = new Promise<MenuElement>((done) => (drawn = done));

/** The menu's page tells its element once the toolkit has drawn it (its first `ionMenuChange`); before that the menu ignores calls. */
export function sideMenuDrawn(menu: EventTarget | null): void {
  drawn(menu as MenuElement);
}

function leftMenu(): Promise<MenuElement> {
  sideMenuWanted.value = true;
  return menuDrawn;
}

/**
 * The toolkit drops a close asked while the menu is still opening (a quick tap on an entry): the
 * close then waits for the opening to end, so that the menu does not stay open over the screen.
 */
async function close(menu: MenuElement): Promise<void> {
  if ((await menu.close()) || !menu.classList.contains('show-menu') || (await menu.isOpen())) return;
  await new Promise((opened) => menu.addEventListener('ionDidOpen', opened, { once: true }));
  await menu.close();
}

export const toolkitMenu: MenuPort = {
  toggle: () => void leftMenu().then((menu) => menu.toggle()),
  close: () => {
    if (sideMenuWanted.value) void leftMenu().then(close);
  },
};
