import { defineAsyncComponent, type Component } from 'vue';
import HomePage from '../templates/tab-home.vue';
import Placeholder from '../templates/placeholder.vue';
import LoadFailed from '../templates/load-failed.vue';

// Every page but the home screen loads when first shown.
const lazyPages = import.meta.glob<{ default: Component }>([
  '../templates/**/*.vue',
  '!../templates/tab-home.vue',
  '!../templates/tabs.vue',
  '!../templates/shell/**',
  '!../templates/placeholder.vue',
  '!../templates/load-failed.vue',
]);

const cache = new Map<string, Component>([['templates/tab-home', HomePage]]);

export function pageFor(name: string | null): Component {
  if (!name) return Placeholder;
  const known = cache.get(name);
  if (known) return known;
  const loader = lazyPages[`../${name}.vue`];
  const page = loader
    ? defineAsyncComponent({ loader: () => loader().then((m) => m.default), errorComponent: LoadFailed, timeout: 20000 })
    : Placeholder;
  cache.set(name, page);
  return page;
}
