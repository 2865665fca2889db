import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const resolvePackage = createRequire(import.meta.url).resolve;
const ionicVueEntry = resolvePackage('@ionic/vue');
const iconsEntry = resolvePackage('ionicons/icons').replace(/index\.js$/, 'index.mjs');
const partPrefix = '\0toolkit-part:';

/** The component wrappers of @ionic/vue's source, each as the source of a module of its own.
 *  Throws when a wrapper is not of the shape this reads, so that it cannot silently stay in the barrel. */
export function ionicWrappers(source: string): Map<string, string> {
  const parts = new Map<string, string>();
  const declared = source.match(/^const Ion\w+ = \/\*@__PURE__\*\/ define(?:Overlay)?Container\(/gm)?.length ?? 0;
  for (const match of source.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ (define(?:Overlay)?Container)\('[\w-]+', (defineCustomElement[\w$]*)[\s\S]*?\);$/gm)) {
    const [statement, name, helper, definer] = match;
    const alias = definer === 'defineCustomElement' ? '' : ` as ${definer.replaceAll('$', '\\$')}`;
    const definerImport = new RegExp(`^import \\{ defineCustomElement${alias} \\} from '[^']+';$`, 'm').exec(source);
    if (definerImport) parts.set(name, `import { ${helper} } from '@ionic/vue';\n${definerImport[0]}\nexport ${statement}\n`);
  }
  if (declared === 0 || parts.size !== declared) {
    throw new Error(`@ionic/vue: ${parts.size} of ${declared} component wrappers are of the shape the barrel split reads; update scripts/vite/toolkit-barrels.ts`);
  }
  // The icon wrapper is a plain component whose setup defines ion-icon (with ionicons' own runtime).
  const icon = /^const IonIcon = \/\*@__PURE__\*\/ defineComponent\([\s\S]*?^\}\);$/m.exec(source);
  const iconDefiner = /^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from 'ionicons\/components\/ion-icon\.js';$/m.exec(source);
  if (!icon || !iconDefiner) throw new Error('@ionic/vue: the IonIcon wrapper is not of the shape the barrel split reads; update scripts/vite/toolkit-barrels.ts');
  parts.set('IonIcon', `import { defineComponent, h } from 'vue';\nimport { getConfig } from '@ionic/vue';\n${iconDefiner[0]}\nexport ${icon[0]}\n`);
  return parts;
}

/** The icons of ionicons, each as the source of a module of its own. */
export function ionicons(source: string): Map<string, string> {
  const icons = new Map([...source.matchAll(/^export const (\w+) = .*$/gm)].map(([line, name]) => [name, `${line}\n`]));
  if (icons.size === 0) throw new Error('ionicons/icons: no icon of the shape the barrel split reads; update scripts/vite/toolkit-barrels.ts');
  return icons;
}

/**
 * @ionic/vue defines every component wrapper in one module and ionicons every icon in another, and
 * a module lives in one chunk: each wrapper or icon used by any lazily loaded page — with the
 * component definition it imports — would land in the first download. This moves each one into a
 * module of its own, which the bundler places with the pages using it, so the first screen loads
 * only the toolkit components and icons it draws. The build fails when nothing was moved.
 */
export function splitToolkitBarrels(): Plugin {
  let barrels: Record<string, Map<string, string>> = {};
  let moves = 0;
  const importOfBarrel = /import\s*\{([^}]*)\}\s*from\s*['"](@ionic\/vue|ionicons\/icons)['"];?/g;
  return {
    name: 'split-toolkit-barrels',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      barrels = { '@ionic/vue': ionicWrappers(readFileSync(ionicVueEntry, 'utf8')), 'ionicons/icons': ionicons(readFileSync(iconsEntry, 'utf8')) };
      moves = 0;
    },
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
        moves += moved.length;
        if (moved.length === 0) return whole;
        return [...(kept.length ? [`import { ${kept.join(', ')} } from '${barrel}';`] : []), ...moved].join('\n');
      });
    },
    buildEnd(error) {
      if (!error && moves === 0) this.error('no import of a toolkit component or icon was moved out of its barrel: the app\'s imports are not of the shape the barrel split reads');
    },
  };
}
