// The map's distributors in the browser tests. No map tile can load here (every request leaving
// loopback is blocked), and each one leaves a line in the console.
import { expect, type Page } from '@playwright/test';

export interface Store {
  nom: string;
  adresse: string;
  latitude: number;
  longitude: number;
  telephone?: string;
}

/** The console line of a map tile that could not load. */
export const TILE_FAILURE = /^console: Failed to load resource: net::ERR_FAILED$/;

/** The distributors the service at `base` lists, for a test of the map, whose tiles' failures are tolerated. */
export async function mapStores(page: Page, tolerated: RegExp[], base = ''): Promise<Store[]> {
  tolerated.push(TILE_FAILURE);
  const answer = await page.request.get(`${base}/api/v1/fr/magasins.json`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Store[];
}
