/*
 * Fills the account creation form and the comment form as a user would, and checks when a
 * submission is accepted and what remains afterwards. The creation form keeps its values once its
 * alert is closed, while the comment form returns to the account page and is empty when opened
 * again. Fields are found by their French label through `field`, on the current screen. The second
 * test logs in first, because it reaches the comment page from the account.
 */
import type { Page } from '@playwright/test';
import { test, expect, onScreen, openScreen, screen } from './support/fixtures';

const alert = (page: Page) => page.locator('ion-alert.velmora-alert');
// The toolkit clones a focused input for a moment to scroll it into view; the clone is left out.
const field = (page: Page, label: string) =>
  screen(page).getByRole('textbox', { name: label, exact: true }).and(page.locator(':not(.cloned-input)'));

test.describe('account forms in the page', () => {
  test('creation: prefix on focus, length message while short, submit only on a valid form', async ({ page, problems }) => {
    await openScreen(page, '/tab/compte/creation', 'tab.creation');
    const submit = screen(page).locator('ion-button.creation-submit');
    await expect(submit).toHaveAttribute('disabled');

    await field(page, 'Téléphone').focus();
    // The pattern asks for `+55` at the start and a space at the end. The `fill` that follows
    // replaces the whole value, so its number brings its own prefix.
    await expect(field(page, 'Téléphone')).toHaveValue(/^\+55.* $/);
    await field(page, 'Téléphone').fill('+55(21) 98765-4321');

    await field(page, "Nom d'utilisateur").fill('boamesa');
    // Five characters bring the length message and six remove it.
    await field(page, 'Mot de passe').fill('abc12');
    await expect(screen(page).locator('.form-error[data-field="password"]')).toHaveText('Votre password est trop court');
    await field(page, 'Mot de passe').fill('abc123');
    await expect(screen(page).locator('.form-error')).toHaveCount(0);
    // No message is left, yet the radio choice and the conditions box are still missing; the
    // button opens after both are given, not after the first.
    await expect(submit).toHaveAttribute('disabled');

    await screen(page).locator('ion-radio[value="grossiste"]').click();
    await expect(submit).toHaveAttribute('disabled');
    await screen(page).locator('ion-checkbox.cgv-box').click();
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Création de compte Velmora');
    await expect(alert(page).locator('.alert-message')).toHaveText(/^Vous êtes contactez sous 24 h\. Téléphone: \+55/);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(field(page, 'Mot de passe')).toHaveValue('abc123');
    expect(problems).toEqual([]);
  });

  test('comment: the sent alert, then the account page, and an empty form when opened again', async ({ page, problems }) => {
    await openScreen(page, '/tab/compte/connection', 'tab.connection');
    await field(page, "Nom d'utilisateur").fill('boamesa');
    await field(page, 'Mot de passe').fill('velmora2026');
    await screen(page).locator('ion-button.login-submit').click();
    await onScreen(page, 'tab.infoCompte');
    await screen(page).locator('.compte-commentaire').click();
    await onScreen(page, 'tab.commentaire');
    await field(page, 'Objet').fill('Étiquettes');
    await field(page, 'Message').fill('Des étiquettes plus lisibles, svp');
    await screen(page).locator('ion-button.commentaire-envoi').click();
    await expect(alert(page).locator('.alert-title')).toHaveText("Commentaire d'amélioration");
    // Nothing here clicks the alert away: the page changes by itself and the alert must close on
    // its own.
    await onScreen(page, 'tab.infoCompte');
    await expect(alert(page)).toHaveCount(0);
    await screen(page).locator('.compte-commentaire').click();
    await onScreen(page, 'tab.commentaire');
    await expect(field(page, 'Objet')).toHaveValue('');
    await expect(field(page, 'Message')).toHaveValue('');
    expect(problems).toEqual([]);
  });
});
