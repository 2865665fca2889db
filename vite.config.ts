/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// @ionic/core marks its components free of side effects in a nested package.json the bundler
// does not read; without this every toolkit component lands in the first download.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

const resolvePackage = createRequire(import.meta.url).resolve;
const ionicVueEntry = resolvePackage('@ionic/vue');
const iconsEntry = resolvePackage('ionicons/icons').replace(/index\.js$/, 'index.mjs');
const partPrefix = '\0toolkit-part:';

/** The component wrappers of @ionic/vue, each as the source of a module of its own. */
function ionicWrappers(): Map<string, string> {
  const source = readFileSync(ionicVueEntry, 'utf8');
  const parts = new Map<string, string>();
  for (const match of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ (define(?:Overlay)?Container)\('[\w-]+', (defineCustomElement\$?\w*)[\s\S]*?\);$/gm)) {
    const [statement, name, helper, definer] = match;
    const alias = definer === 'defineCustomElement' ? '' : ` as ${definer.replace('$', '\\$')}`;
    const definerImport = new RegExp(`^import \\{ defineCustomElement${alias} \\} from '[^']+';$`, 'm').exec(source);
    if (definerImport) parts.set(name, `import { ${helper} } from '@ionic/vue';\n${definerImport[0]}\nexport ${statement}\n`);
  }
  // The icon wrapper is a plain component whose setup defines ion-icon (with ionicons' own runtime).
  const icon = /^const IonIcon = \/\*@__PURE__\*\/ defineComponent\([\s\S]*?^\}\);$/m.exec(source);
  const iconDefiner = /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';$/m.exec(source);
  if (icon && iconDefiner) {
    parts.set('IonIcon', `import { defineComponent, h } from 'vue';\nimport { getConfig } from '@ionic/vue';\n${iconDefiner[0]}\nexport ${icon[0]}\n`);
  }
  return parts;
}

/** The icons of ionicons, each as the source of a module of its own. */
function ionicons(): Map<string, string> {
  const source = readFileSync(iconsEntry, 'utf8');
  return new Map([...source.matchAll(/^export const (\w+) = .*$/gm)].map(([line, name]) => [name, `${line}\n`]));
}

/**
 * @ionic/vue defines every component wrapper in one module and ionicons every icon in another, and
 * a module lives in one chunk: each wrapper or icon used by any lazily loaded page — with the
 * component definition it imports — would land in the first download. This moves each one into a
 * module of its own, which the bundler places with the pages using it, so the first screen loads
 * only the toolkit components and icons it draws.
 */
function splitToolkitBarrels(): Plugin {
  const barrels: Record<string, Map<string, string>> = { '@ionic/vue': ionicWrappers(), 'ionicons/icons': ionicons() };
  const importOfBarrel = /import\s*\{([^}]*)\}\s*from\s*['"](@ionic\/vue|ionicons\/icons)['"];?/g;
  return {
    name: 'split-toolkit-barrels',
    apply: 'build',
    enforce: 'post',
    resolveId: (id) => (id.startsWith(partPrefix) ? id : null),
    load(id) {
      if (!id.startsWith(partPrefix)) return null;
      const [barrel, name] = id.slice(partPrefix.length).split('#');
      return barrels[barrel].get(name);
    },
    transform(code, id) {
      // The tab and outlet components are plain `defineComponent` calls the bundler keeps unless told they are pure.
      if (id === ionicVueEntry) return `${code.replace(/= defineComponent\(/g, '= /*@__PURE__*/ defineComponent(')}\nexport { defineContainer, defineOverlayContainer, getConfig };\n`;
      if (id.includes('node_modules') || id.startsWith('\0')) return null;
      return code.replace(importOfBarrel, (whole, list: string, barrel: string) => {
        const kept: string[] = [];
        const moved: string[] = [];
        for (const specifier of list.split(',').map((part) => part.trim()).filter(Boolean)) {
          const name = specifier.split(/\s+as\s+/)[0];
          if (barrels[barrel].has(name)) moved.push(`import { ${specifier} } from '${partPrefix}${barrel}#${name}';`);
          else kept.push(specifier);
        }
        if (moved.length === 0) return whole;
        return [...(kept.length ? [`import { ${kept.join(', ')} } from '${barrel}';`] : []), ...moved].join('\n');
      });
    },
  };
}

export default defineConfig({
  plugins: [vue(), splitToolkitBarrels()],
  // Every component here is written with `setup`; the framework's options support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // The development server hands the web service's paths to a reference web service started beside it.
  server: {
    proxy: Object.fromEntries(['/api', '/media', '/config.json'].map((path) => [path, process.env.VELMORA_API_ORIGIN ?? 'http://127.0.0.1:8100'])),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => (ionicComponents.test(id) ? false : undefined),
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
