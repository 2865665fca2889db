/*
 * Drives the abuse report form in the browser and checks what reaches the web service's database.
 * Small helpers find the form's parts on the current screen, fill them and read them back, while
 * `storedReports` opens the database file itself, so the proof of storage does not pass through
 * the app. The first test uses the shared service; the second starts one of its own, because it
 * stops the service halfway and other tests must not lose theirs.
 */
import Database from 'better-sqlite3';
import { test, expect, onScreen, openScreen, navTitle, screen, e2eDatabase } from './support/fixtures';
import { withOwnServer } from './support/own-server';
import type { Page } from '@playwright/test';

/**
 * Takes an input or a textarea, and skips the copy the toolkit makes of a focused input: with two
 * matches `fill` would fail.
 */
const field = (page: Page, name: string) => screen(page).locator(`.abus-form ion-item[data-field="${name}"] :is(input, textarea):not(.cloned-input)`);
const errors = (page: Page) => screen(page).locator('.form-error');
const submit = (page: Page) => screen(page).locator('.abus-submit');

async function fill(page: Page, report: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(report)) await field(page, name).fill(value);
}

/**
 * The order is fixed here and the second test compares it with `Object.values(report)`, so that
 * report's keys must be written in the same order.
 */
async function values(page: Page): Promise<string[]> {
  return Promise.all(['prenom', 'nom', 'email', 'commentaire'].map((name) => field(page, name).inputValue()));
}

function storedReports(commentaire: string) {
  // With `fileMustExist` a wrong path throws instead of creating an empty database.
  const db = new Database(e2eDatabase, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT prenom, nom, email, commentaire, langue FROM abus WHERE commentaire = ?').all(commentaire);
  } finally {
    db.close();
  }
}

test.describe('abuse report', () => {
  test('errors show only for changed fields; a sent report is stored by the web service and the form is emptied', async ({ page, problems }) => {
    await page.goto('/tab/home/a-propos');
    await screen(page).locator('.a-propos-row[data-target="tab.abus"]').click();
    await onScreen(page, 'tab.abus');
    await expect(navTitle(page)).toHaveText('Signalez un abus');
    await expect(errors(page)).toHaveCount(0);
    await expect(submit(page)).toHaveAttribute('disabled');

    // Filled then emptied, the field counts as changed; the untouched `nom` is empty too but gets
    // no message.
    await field(page, 'prenom').fill('A');
    await field(page, 'prenom').fill('');
    await expect(errors(page)).toHaveText(['Votre prénom est requis']);
    await field(page, 'email').fill('ana.exemplo.com');
    await expect(errors(page)).toHaveText(['Votre prénom est requis', 'Entrez un email valide']);

    // The time and the random number make the text unique, so the query by comment finds the row
    // of this run alone.
    const commentaire = `Embalagem aberta no lote ${Date.now()}-${Math.random()}`;
    await fill(page, { prenom: 'Ana', nom: 'Souza', email: 'ana@exemplo.com.br', commentaire });
    await expect(errors(page)).toHaveCount(0);
    await expect(submit(page)).not.toHaveAttribute('disabled');
    await submit(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Merci de nous faire part de vos commentaires');
    // Read once, without retry: the form must be empty by the time the alert shows.
    expect(await values(page)).toEqual(['', '', '', '']);
    await expect(errors(page)).toHaveCount(0);
    await expect(submit(page)).toHaveAttribute('disabled');
    expect(storedReports(commentaire)).toEqual([{ prenom: 'Ana', nom: 'Souza', email: 'ana@exemplo.com.br', commentaire, langue: 'fr' }]);
    await expect(alert).toHaveCount(0, { timeout: 4000 });
    expect(problems).toEqual([]);
  });

  test('a report the web service cannot take comes back into the form with a notice', async ({ page, problems, tolerated }) => {
    await withOwnServer(tolerated, async (own) => {
      await openScreen(page, own.baseURL + '/tab/home/a-propos/signalez-un-abus', 'tab.abus');
      const report = { prenom: 'Bruno', nom: 'Lima', email: 'bruno@exemplo.com', commentaire: 'Produto descongelado na entrega' };
      // A first report goes through, so every part of the page has loaded before the service goes away.
      await fill(page, report);
      await submit(page).click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Merci de nous faire part de vos commentaires');
      // The next report uses the same alert locator, so the first alert has to be gone before it
      // is read again.
      await expect(alert).toHaveCount(0, { timeout: 4000 });
      await own.stop();
      await fill(page, report);
      await submit(page).click();
      await expect(alert).toContainText("Une erreur s'est produite");
      expect(await values(page)).toEqual(Object.values(report));
      await expect(submit(page)).not.toHaveAttribute('disabled');
      await expect(errors(page)).toHaveCount(0);
    });
    // The stopped service makes the browser log failed loads; those are left out, and any other
    // problem still fails the test.
    expect(problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
  });
});
