// What the reference service of the browser tests stored, read through its admin route with the
// token scripts/e2e-server.mjs gives it.
import type { APIRequestContext } from '@playwright/test';
import type { StoredDevis } from '../../server/storage/devis';

const E2E_ADMIN_TOKEN = 'e2e-admin-token-not-a-secret';

/** The stored requests of one company: tests that run at once tell theirs apart by its name. */
export async function storedQuotes(request: APIRequestContext, societe: string): Promise<StoredDevis[]> {
  const answer = await request.get('/api/v1/admin/devis.json', { headers: { authorization: `Bearer ${E2E_ADMIN_TOKEN}` } });
  if (!answer.ok()) throw new Error(`the admin route answered ${answer.status()}`);
  return ((await answer.json()) as StoredDevis[]).filter((d) => d.contact.societe === societe);
}
