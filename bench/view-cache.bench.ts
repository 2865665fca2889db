// Memory over 300 screens in one tab, a buyer going through the catalogue in loops of five screens
// (support/heap-growth.ts): the JS heap, its split into the engine's code, its own tables and the
// data the page holds, and the DOM nodes held, after 5, 100, 200 and 300 screens, with the targets.
// Figures, not a test. Run after `npx vite build`: npx tsx bench/view-cache.bench.ts
// (BENCH_DIST=folder serves another build; TRACE=1 prints each reading as it is taken; GROWTH=1
// prints what grew most by constructor between 100 and 300 screens; FUNCTIONS=1 the functions whose
// compiled code grew most, named as built; SNAPSHOTS=folder writes each reading's heap snapshot
// there, for the browser's memory tools; V8_FLAGS=... passes flags to the script engine, e.g.
// "--no-maglev --no-turbofan --no-sparkplug" to see the heap without compiled code; SCREENS=900 reads on
// every 200 screens past 300, to see how the engine's code goes on growing).
import { launchChromium, startAppServer } from './support/app-server';
import { growth, memoryOverScreens, memoryTargets, type Memory } from './support/heap-growth';

const beyond = Math.max(300, Number(process.env.SCREENS ?? 300) || 300);
const AT = [5, 100, 200, 300, ...Array.from({ length: Math.floor((beyond - 300) / 200) }, (_, i) => 500 + i * 200)];
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;

const server = await startAppServer();
const browser = await launchChromium([`--js-flags=--expose-gc ${process.env.V8_FLAGS ?? ''}`]);
try {
  const trace = (m: Memory) => console.log(`after ${m.screens} screens: heap ${mb(m.heap)}, nodes ${m.nodes}`);
  const readings = await memoryOverScreens(browser, server.baseURL, AT, {
    groups: Boolean(process.env.GROWTH),
    functions: Boolean(process.env.FUNCTIONS),
    ...(process.env.SNAPSHOTS ? { snapshots: process.env.SNAPSHOTS } : {}),
    ...(process.env.TRACE ? { trace } : {}),
  });
  const [after5, after100, , after300] = readings;
  if (process.env.V8_FLAGS) console.log(`script engine flags: ${process.env.V8_FLAGS}`);
  console.log(`${'screens'.padEnd(10)}${'JS heap'.padStart(12)}${"engine's code".padStart(16)}${"engine's tables".padStart(17)}${'data held'.padStart(12)}${'DOM nodes'.padStart(12)}${'listeners'.padStart(12)}`);
  for (const m of readings) console.log(`${String(m.screens).padEnd(10)}${mb(m.heap).padStart(12)}${mb(m.code).padStart(16)}${mb(m.engine).padStart(17)}${mb(m.data).padStart(12)}${String(m.nodes).padStart(12)}${String(m.listeners).padStart(12)}`);
  for (const t of memoryTargets(after5, after100, after300)) console.log(`${t.figure.padEnd(34)}${t.value.toFixed(3).padStart(8)}   (target ${t.text}) ${t.ok ? '✓' : '✗'}`);
  console.log(`  of the heap's growth from 100 to 300: engine's code ${mb(after300.code - after100.code)}, its tables ${mb(after300.engine - after100.engine)}, data ${mb(after300.data - after100.data)}`);
  if (after100.groups && after300.groups) console.log(`grew most from 100 to 300 screens:\n${growth(after100.groups, after300.groups).join('\n')}`);
  if (after100.functions && after300.functions) console.log(`compiled code that grew most from 100 to 300 screens (tier function@script:line:column):\n${growth(after100.functions, after300.functions, 25).join('\n')}`);
} finally {
  await browser.close();
  await server.stop();
}
