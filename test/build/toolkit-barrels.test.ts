import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicons, ionicWrappers } from '../../scripts/vite/toolkit-barrels';

const ionicVue = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');

describe('the split of the toolkit barrels', () => {
  it('moves every component wrapper of the installed @ionic/vue, with the definition it imports', () => {
    const parts = ionicWrappers(ionicVue);
    // Counts the declarations with a pattern of its own, so a wrapper the split passes over shows
    // as a difference.
    const declared = ionicVue.match(/^const Ion\w+ = \/\*@__PURE__\*\/ define(?:Overlay)?Container\(/gm) ?? [];
    expect(parts.size).toBe(declared.length + 1);
    // Its definition is imported as defineCustomElement$$, the odd one out.
    expect(parts.get('IonSegmentView')).toMatch(/^import \{ defineCustomElement as defineCustomElement\$\$ \} from '[^']+';$/m);
    expect(parts.get('IonIcon')).toContain("from 'ionicons/components/ion-icon.js'");
  });

  it('fails when a wrapper or the icon wrapper is no longer of the shape it reads', () => {
    // The line break keeps the code valid but takes one wrapper out of the expected shape.
    const reshaped = ionicVue.replace("defineContainer('ion-badge', ", "defineContainer(\n  'ion-badge', ");
    expect(() => ionicWrappers(reshaped)).toThrow(/of \d+ component wrappers/);
    // A let in place of const is enough for the icon wrapper not to be found.
    expect(() => ionicWrappers(ionicVue.replace('const IonIcon = ', 'let IonIcon = '))).toThrow(/IonIcon/);
    expect(() => ionicons('export { add } from "./add.js";')).toThrow(/no icon/);
  });
});
