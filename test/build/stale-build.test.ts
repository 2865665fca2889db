/*
 * Checks staleBy on a small project in a temporary folder whose file times are set by hand. It
 * answers the build's own path when that is missing, the newer source file when there is one, and
 * otherwise undefined.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { staleBy } from '../../scripts/stale-build.mjs';

let root: string;
/**
 * Writes the file, then sets its time; the order matters because writing would reset it. The
 * parent folder is made first.
 */
const at = (path: string, seconds: number) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), path);
  utimesSync(join(root, path), seconds, seconds);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-stale-'));
  at('src/app/deep/page.vue', 1000);
  at('index.html', 1000);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('calls the build stale when it is missing or older than any source file, however deep', () => {
  expect(staleBy(root, 'dist/index.html')).toBe('dist/index.html');
  at('dist/index.html', 2000);
  expect(staleBy(root, 'dist/index.html')).toBeUndefined();
  // 3000 is later than the build's 2000, so the deep page is named.
  at('src/app/deep/page.vue', 3000);
  expect(staleBy(root, 'dist/index.html')).toBe(join(root, 'src/app/deep/page.vue'));
  at('dist/index.html', 4000);
  at('package-lock.json', 5000);
  expect(staleBy(root, 'dist/index.html')).toBe(join(root, 'package-lock.json'));
});
