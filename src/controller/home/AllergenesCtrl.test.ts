/*
 * Runs the allergen screen with real services and a real profile, over a scripted server and
 * in-memory storage. Each test sets what the server or the kept answers hold, opens the screen and
 * waits for its list, its alert or its navigation. Storage and kept answers outlive a screen
 * within one test, so opening again stands for a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServices, type Requester } from '@/service';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import type { MemoryAnswerStore } from '../../../test/support/answer-store';
import { offlineRequester } from '../../../test/support/offline-requester';
import { testContext } from '../../../test/support/context';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scripted-server';
import { profilDe, ProfilAllergenes } from '../allergenes/profil';
import { AllergenesCtrl } from './AllergenesCtrl';

const PATH = '/api/v1/fr/allergenes.json';

describe('the allergen profile screen', () => {
  let server: ScriptedServer;
  let answers: MemoryAnswerStore;
  let requester: Requester;
  let storage: MemoryStorage;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server = await startScriptedServer();
    storage = new MemoryStorage();
    // The requester shares this storage with the screens opened below; both are made anew for each
    // test.
    ({ requester, answers } = offlineRequester(server, storage));
  });

  afterEach(async () => {
    // The requester is disposed of before the server it talks to is closed.
    requester.dispose();
    vi.restoreAllMocks();
    await server.close();
  });

  // Every call builds a new context, store and controller over the same storage and requester, so
  // only what was kept carries over.
  const open = () => {
    const test = testContext({ services: createServices(requester), ports: { store: createWebStore(storage) } });
    const ctrl = new AllergenesCtrl(test.context);
    ctrl.init();
    return { ...test, ctrl };
  };

  it('lists the catalogue allergens with the choices kept, and keeps each change on the device', async () => {
    // Three entries survive: 7, 5 and "13", which is read as the number 13. The others fall out
    // for a missing id, an empty name and the fractional id 2.5. The server's order is kept.
    server.on(PATH, { body: [{ id: 7, nom: 'Lait' }, { id: 5, nom: 'Arachides' }, { id: '13', nom: 'Lupin' }, { nom: 'sans id' }, { id: 3, nom: '' }, { id: 2.5, nom: 'x' }] });
    // Written before the screen opens, so init must find it in storage.
    new ProfilAllergenes(createWebStore(storage)).choisir(5, true);
    const { ctrl, context } = open();
    // The list stays undefined until the answer arrives, while the choices are read at once by
    // init.
    expect(ctrl.allergenes).toBeUndefined();
    await vi.waitFor(() => expect(ctrl.allergenes).toEqual([{ id: 7, nom: 'Lait' }, { id: 5, nom: 'Arachides' }, { id: 13, nom: 'Lupin' }]));
    expect([ctrl.isSelected(5), ctrl.isSelected(7), ctrl.masquer]).toEqual([true, false, false]);

    ctrl.choisir(7, true);
    ctrl.choisir(5, false);
    ctrl.setMasquer(true);
    expect([ctrl.isSelected(7), ctrl.isSelected(5), ctrl.masquer]).toEqual([true, false, true]);
    // Lists read the same profile, and a restart finds it.
    expect(profilDe(context.ports.store).read()).toEqual({ allergenes: [7], masquer: true });
    // A new profile over a new store proves that the choices reached the storage and not just
    // memory.
    expect(new ProfilAllergenes(createWebStore(storage)).read()).toEqual({ allergenes: [7], masquer: true });
    // Kept for offline reading like every answer.
    await answers.settled();
    expect([...answers.entries.keys()]).toEqual([`fr ${server.origin}${PATH}`]);
  });

  it('without the network, the names read before come back; never read, the return alert leads home', async () => {
    server.fallback({ cut: 'before' });
    const first = open();
    await vi.waitFor(() => expect(first.alerts).toMatchObject([{ title: 'Donnée introuvable' }]));
    expect(first.ctrl.allergenes).toBeUndefined();
    // Navigation follows the alert with a delay on real timers, so the wait is longer than the
    // default of one second.
    await vi.waitFor(() => expect(first.navigations).toEqual([{ kind: 'root', state: 'tab.home', params: {} }]), { timeout: 4000 });

    // The entry is placed under the same kind of key as the first test checks; the server still
    // cuts every request.
    answers.entries.set(`fr ${server.origin}${PATH}`, { value: [{ id: 7, nom: 'Lait' }], receivedAt: 1 });
    const again = open();
    await vi.waitFor(() => expect(again.ctrl.allergenes).toEqual([{ id: 7, nom: 'Lait' }]));
    // The time of the kept answer, 1, shows up as offline.since, and no alert is raised.
    expect([again.ctrl.offline.since, again.alerts]).toEqual([1, []]);
  });
});
