/*
 * Checks who may see the account pages and what a login leaves on the device. The same URLs are
 * opened logged out and logged in, and the screens they lead to are compared: `/tab/compte` gives
 * the client page or the account, and a protected URL asks for the login when there is no session.
 * `login` just submits the form, and each test then waits for the outcome it expects. `storedUser`
 * reads what local storage keeps, which must hold the user name but not the password.
 */
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, navTitle, backButton, screen } from './support/fixtures';

/**
 * Does not wait for a result, since it serves refused logins as well; a caller that expects
 * success must await `tab.infoCompte` before going on.
 */
async function login(page: Page, username: string, password: string): Promise<void> {
  await openScreen(page, '/tab/compte/connection', 'tab.connection');
  const form = screen(page);
  await form.getByRole('textbox', { name: "Nom d'utilisateur" }).fill(username);
  await form.getByRole('textbox', { name: 'Mot de passe' }).fill(password);
  await form.locator('ion-button.login-submit').click();
}

/**
 * `getItem` gives null for a missing key, so `toBeNull` means that nothing is stored.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('velmora:user'));

test.describe('account area by URL', () => {
  test('logged out, the account URL shows the client page and a protected URL the login', async ({ page, problems }) => {
    await openScreen(page, '/tab/compte', 'tab.client');
    await expect(page).toHaveURL(/\/tab\/compte\/client$/);
    await expect(navTitle(page)).toHaveText('Espace distributeurs');
    await openScreen(page, '/tab/compte/commande/7', 'tab.connection');
    await expect(page).toHaveURL(/\/tab\/compte\/connection$/);
    await expect(page.locator('#tab-button-tab-compte')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('wrong credentials keep the error line and store nothing', async ({ page, problems }) => {
    // This password opens the account of `boamesa` in the next test; with another user name it
    // must be refused.
    await login(page, 'Demo', 'velmora2026');
    await expect(screen(page).locator('.login-erreur')).toHaveText("Votre nom d'utilisateur et votre mot de passe sont invalides");
    await expect(page).toHaveURL(/\/tab\/compte\/connection$/);
    expect(await storedUser(page)).toBeNull();
    expect(problems).toEqual([]);
  });

  test('login, reload, orders, logout home without a way back, and a restart logged out', async ({ page, problems }) => {
    await login(page, 'boamesa', 'velmora2026');
    await onScreen(page, 'tab.infoCompte');
    await expect(navTitle(page)).toHaveText('Compte et stocks');
    await expect(page.locator('.nav-bar .account-button .nav-badge')).toHaveText('12');
    const stored = await storedUser(page);
    expect(stored).toContain('"username":"boamesa"');
    expect(stored).not.toContain('velmora2026');

    // A reload clears the page's memory, so the account has to come back from what the device
    // keeps.
    await page.reload();
    await onScreen(page, 'tab.infoCompte');
    await expect(screen(page).locator('.compte-nom')).toHaveText('Camila Ferreira');
    await openScreen(page, '/tab/compte', 'tab.infoCompte');

    await screen(page).locator('.compte-commande').click();
    await onScreen(page, 'tab.commande');
    // Three lines of 60$ make the 180$ below, and the placed order must show the same total.
    await expect(screen(page).locator('.line-total')).toHaveText(['60$', '60$', '60$']);
    await expect(screen(page).locator('.order-total-amount')).toHaveText('180$');
    await screen(page).locator('.commande-valider').click();
    await onScreen(page, 'tab.commandeSelect');
    await expect(navTitle(page)).toHaveText('Commande n° 1');
    await expect(screen(page).locator('.order-total-amount')).toHaveText('180$');

    await openScreen(page, '/tab/compte/info', 'tab.infoCompte');
    await screen(page).locator('.compte-deconnection').click();
    await onScreen(page, 'tab.home');
    // A way back from home would lead into account pages after the logout.
    await expect(backButton(page)).toBeHidden();
    await expect(page.locator('.nav-bar .account-button')).toBeHidden();
    expect(await storedUser(page)).toBeNull();

    await openScreen(page, '/tab/compte/info', 'tab.connection');
    await openScreen(page, '/tab/compte', 'tab.client');
    expect(problems).toEqual([]);
  });
});
