/*
 * Tests the recommended-menu form from the loading of its features to the navigation it submits.
 * The setup answers the feature request with a chosen result and starts the controller; a flush
 * then lets that answer arrive. Fake timers drive the alert and the return home after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { Feature, Result } from '@/service';
import type { FeatureService } from '@/service/records';
import { MenuCtrl } from './MenuCtrl';

function setup(answer: Result<Feature[]> = { ok: true, value: [{ id: 5, nom: 'Sans gluten' }, { id: 2, nom: 'Végétarien' }] }) {
  let calls = 0;
  const feature: FeatureService = {
    getFeatures: () => {
      calls++;
      return Promise.resolve(answer);
    },
    getFeature: () => Promise.reject(new Error('not used')),
  };
  const test = testContext({ services: { feature } });
  const ctrl = new MenuCtrl(test.context);
  ctrl.init();
  // The count is returned as a function, since a plain number would stay at its value of this
  // moment.
  return { ...test, ctrl, calls: () => calls };
}

describe('recommended-menu form', () => {
  useQuietFakeTimers();

  it('toggles features keeping the order they were ticked in', async () => {
    const { ctrl } = setup();
    await flush();
    ctrl.menuFeature(5);
    ctrl.menuFeature(2);
    // Unticking 5 and ticking it again moves it to the end: 5,2 becomes 2, then 2,5.
    ctrl.menuFeature(5);
    expect(ctrl.featureText).toBe('2');
    ctrl.menuFeature(5);
    expect(ctrl.featureText).toBe('2,5');
    expect([ctrl.isSelected(5), ctrl.isSelected(2), ctrl.isSelected(7)]).toEqual([true, true, false]);
    ctrl.menuFeature(3);
    ctrl.menuFeature(12);
    expect(ctrl.featureText).toBe('2,5,3,12');
  });

  // Both identifiers print as 5, so the text cannot tell them apart; the selection can, and the
  // second tick of "5" leaves the number in place.
  it('tells a number from its text: 5 and "5" are two features', () => {
    const { ctrl } = setup();
    ctrl.menuFeature(5);
    ctrl.menuFeature('5');
    expect(ctrl.featureText).toBe('5,5');
    ctrl.menuFeature('5');
    expect(ctrl.selection).toEqual([5]);
  });

  // The level starts at 0 and is sent as the text "0", not left out. Submitting does not clear the
  // ticks, so the second submit sends the same features with level 4.
  it('submits level 0 when no calorie was chosen, with the title of the form language', async () => {
    const { ctrl, navigations } = setup();
    await flush();
    ctrl.menuFeature(3);
    ctrl.menuFeature(12);
    ctrl.submitForm();
    ctrl.menuCalorie(4);
    ctrl.submitForm();
    expect(navigations).toEqual([
      { kind: 'go', state: 'tab.menuSelect', params: { nom: 'Menu Conseillé', calorie: '0', tabFeatures: '3,12' } },
      { kind: 'go', state: 'tab.menuSelect', params: { nom: 'Menu Conseillé', calorie: '4', tabFeatures: '3,12' } },
    ]);
  });

  it('an empty selection shows the notice for 2500 ms and goes nowhere', async () => {
    const { ctrl, alerts, navigations } = setup();
    await flush();
    // Two presses on the same feature leave the selection empty again.
    ctrl.menuFeature(5);
    ctrl.menuFeature(5);
    ctrl.submitForm();
    expect(alerts.map((a) => [a.title, a.text, a.buttonStyle])).toEqual([['Menu Conseillé', 'Sélectionnez au moins une caractéristique', 'dark']]);
    vi.advanceTimersByTime(2500);
    expect(alerts[0].closed).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(navigations).toEqual([]);
  });

  // A missing identifier or an object is dropped, while the text "9" is kept as text and its
  // missing name becomes an empty string.
  it('keeps the features received, dropping those without a usable identifier', async () => {
    const { ctrl, calls } = setup({ ok: true, value: [{ id: 1, nom: 'Bio' }, { nom: 'sans id' }, { id: {}, nom: 'objet' }, { id: '9' }] });
    expect(ctrl.features).toBeUndefined();
    await flush();
    expect(ctrl.features).toEqual([
      { id: 1, nom: 'Bio' },
      { id: '9', nom: '' },
    ]);
    expect(calls()).toBe(1);
  });

  it('a failed feature list shows the failure alert and then the home screen', async () => {
    const { ctrl, alerts, navigations } = setup({ ok: false, status: 500 });
    await flush();
    expect(alerts.map((a) => [a.title, a.text])).toEqual([['Donnée introuvable', 'Malheureusement les informations ne sont pas disponibles !']]);
    expect(ctrl.features).toBeUndefined();
    // The alert stays for 2500 ms and the return home follows 50 ms later.
    vi.advanceTimersByTime(2550);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
  });
});
