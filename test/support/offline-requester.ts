// A requester for logic tests: French, on a scripted server, with its offline store in memory.
import { createRequester, type Requester } from '@/service';
import { createWebStore, MemoryStorage } from '@/platform/storage';
import { memoryAnswerStore, type MemoryAnswerStore } from './answer-store';
import type { ScriptedServer } from './scripted-server';

export function offlineRequester(server: ScriptedServer, storage = new MemoryStorage()): { requester: Requester; answers: MemoryAnswerStore } {
  const answers = memoryAnswerStore();
  const requester = createRequester({ baseUrl: () => server.base, language: () => 'fr', store: createWebStore(storage), answers, log: () => {} });
  return { requester, answers };
}
