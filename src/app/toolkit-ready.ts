import { nextTask } from '../kernel/moments';

let started: Promise<typeof import('./toolkit')> | undefined;

/** The toolkit, set up once: every page and popup drawn with its components waits for it. */
export function toolkit(): Promise<typeof import('./toolkit')> {
  // Its code runs in the task it arrives in; its set-up waits for tasks of its own.
  started ??= import('./toolkit').then(async (module) => {
    await nextTask();
    await module.startToolkit();
    return module;
  });
  return started;
}
