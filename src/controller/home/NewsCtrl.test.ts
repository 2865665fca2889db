/*
 * Tests the three outcomes of the news request: items, an empty list and a failure. The setup
 * builds the controller on a fixed answer and starts it without waiting, so a test can look at the
 * pending state before it flushes.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/support/context';
import { useQuietFakeTimers } from '../../../test/support/fake-timers';
import type { News, Result } from '@/service';
import type { NewsService } from '@/service/records';
import { NewsCtrl } from './NewsCtrl';

function setup(answer: Result<News[]>) {
  const news: NewsService = { getNews: () => Promise.resolve(answer) };
  const test = testContext({ services: { news } });
  const ctrl = new NewsCtrl(test.context);
  ctrl.init();
  return { ...test, ctrl };
}

describe('news screen', () => {
  useQuietFakeTimers();

  // The markup in the first name must come through unchanged: the controller neither escapes nor
  // strips it.
  it('is pending until the answer, then holds the items in the order received', async () => {
    const items = [{ nom: 'Salon <b>Sirha</b>', image: '/a.jpg' }, { nom: 'Nova linha', image: '/b.jpg' }];
    const { ctrl } = setup({ ok: true, value: items });
    expect(ctrl.news).toBeUndefined();
    await flush();
    expect(ctrl.news).toEqual(items);
  });

  it('an empty answer gives an empty list', async () => {
    const { ctrl } = setup({ ok: true, value: [] });
    await flush();
    // An empty list differs from undefined, which means that the answer is still awaited.
    expect(ctrl.news).toEqual([]);
  });

  it('a failure keeps the list pending, alerts and returns home 50 ms after the alert closes', async () => {
    const { ctrl, alerts, navigations } = setup({ ok: false, status: 404 });
    await flush();
    expect(ctrl.news).toBeUndefined();
    expect(alerts.map((a) => [a.title, a.text])).toEqual([['Donnée introuvable', 'Malheureusement les informations ne sont pas disponibles !']]);
    // At 2500 ms the alert is closed but the screen has not moved; the last 50 ms bring the
    // navigation, so the two steps cannot merge unnoticed.
    vi.advanceTimersByTime(2500);
    expect(alerts[0].closed).toBe(true);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]);
  });
});
