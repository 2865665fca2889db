// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { toolkitDrawn } from './first-screen';

/** A root holding toolkit components (and a plain element), none drawn yet. */
function appRoot(): { root: HTMLElement; content: Element; app: Element } {
  const root = document.createElement('div');
  const app = root.appendChild(document.createElement('ion-app'));
  // This div never gets the hydrated class, so a wait that counted plain elements would last until
  // its bound.
  app.appendChild(document.createElement('div')).className = 'plain';
  const content = app.appendChild(document.createElement('ion-content'));
  document.body.append(root);
  return { root, content, app };
}

/** Whether `promise` has settled once the pending tasks (and observers) have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  // False means only "not yet": the promise stays pending and the same one can be asked about
  // again after the next change.
  void promise.then(() => (done = true));
  await new Promise((next) => setTimeout(next, 0));
  return done;
}

describe('the wait for the toolkit before the drawn screen goes', () => {
  it('ends once the last toolkit component, even one added while waiting, is marked drawn', async () => {
    const { root, content, app } = appRoot();
    // The bound of a minute is far beyond the test's length, so only the class changes can end
    // this wait.
    const drawn = toolkitDrawn(root, 60_000);
    app.classList.add('hydrated');
    expect(await settled(drawn)).toBe(false);
    // The header is added before the content is marked, so that one component is still undrawn at
    // every moment until the last step.
    const header = content.appendChild(document.createElement('ion-header'));
    content.classList.add('hydrated');
    expect(await settled(drawn)).toBe(false);
    header.classList.add('ion-page', 'hydrated');
    expect(await settled(drawn)).toBe(true);
  });

  it('ends at once when everything is drawn, and at its bound when a component never is', async () => {
    const { root, content, app } = appRoot();
    app.classList.add('hydrated');
    content.classList.add('hydrated');
    expect(await settled(toolkitDrawn(root, 60_000))).toBe(true);

    content.classList.remove('hydrated');
    const started = performance.now();
    await toolkitDrawn(root, 50);
    // Only a lower bound is checked, since a busy machine may take longer; 45 instead of 50 leaves
    // room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });
});
