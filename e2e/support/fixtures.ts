// Browser-test fixtures: every page talks to loopback only, and any uncaught error or console
// error fails the test unless the test says it expects it (`tolerated`).
import { test as base, expect, type Page } from '@playwright/test';

const blankPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

export const e2eDatabase = process.env.VELMORA_DB ?? 'data/e2e/velmora.sqlite';

interface Fixtures {
  /** Console errors and uncaught exceptions seen by the page; checked when the test ends. */
  problems: string[];
  /** What a test expects to see among them (a failed request that it caused, say). */
  tolerated: RegExp[];
  /** Requests that tried to leave the machine (blocked). */
  outside: string[];
}

export const test = base.extend<Fixtures>({
  outside: async ({ context }, use) => {
    const outside: string[] = [];
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('data'),
      (route) => {
        outside.push(route.request().url());
        // Pictures from outside (map tiles) get an empty picture, so the page sees no load error.
        if (route.request().resourceType() === 'image') return route.fulfill({ status: 200, contentType: 'image/png', body: blankPng });
        return route.abort();
      },
    );
    await use(outside);
  },
  tolerated: async ({}, use) => {
    await use([]);
  },
  problems: [
    async ({ page, tolerated }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      await use(problems);
      expect(problems.filter((p) => !tolerated.some((pattern) => pattern.test(p))), 'console errors and uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page, outside }, use) => {
    void outside;
    await use(page);
  },
});

export { expect };

/** The screen on display (hidden cached screens stay in the page). */
export function screen(page: Page) {
  return page.locator('.screen:visible');
}

/** Waits for the screen of a state to be the one on display. */
export async function onScreen(page: Page, state: string): Promise<void> {
  await expect(page.locator(`.screen[data-state="${state}"]`).filter({ visible: true })).toHaveCount(1);
}

/** Opens an address and waits for the screen of its state. */
export async function openScreen(page: Page, url: string, state: string): Promise<void> {
  await page.goto(url);
  await onScreen(page, state);
}

/** The addresses the page asks from now on that hold `part`, as they are asked. */
export function requestsTo(page: Page, part: string): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) urls.push(request.url());
  });
  return urls;
}

export function navTitle(page: Page) {
  return page.locator('.nav-title');
}

export function backButton(page: Page) {
  return page.locator('.nav-bar .back-button');
}

export function tabButton(page: Page, slot: 'tab-home' | 'tab-produits' | 'tab-magasins') {
  return page.locator(`#tab-button-${slot}`);
}

export async function openMenuEntry(page: Page, target: string): Promise<void> {
  await page.locator('.nav-bar .menu-button').click();
  await page.locator(`ion-menu ion-item[data-target="${target}"]`).click();
}
