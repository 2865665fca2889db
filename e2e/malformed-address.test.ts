// An address of the app with a broken percent escape opens the app on its home screen, as any
// unknown address does.
import { test, expect, onScreen } from './support/fixtures';

for (const path of ['/tab/nowhere/%ZZ', '/tab/gamme/2/%E0%A4%A']) {
  test(`${path} opens the home screen`, async ({ page, problems }) => {
    const answer = await page.goto(path);
    expect(answer?.status()).toBe(200);
    await onScreen(page, 'tab.home');
    await expect(page).toHaveURL(/\/tab\/home$/);
    expect(problems).toEqual([]);
  });
}
