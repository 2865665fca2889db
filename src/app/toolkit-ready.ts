let started: Promise<typeof import('./toolkit')> | undefined;

/** The toolkit, set up once: every page and popup drawn with its components waits for it. */
export function toolkit(): Promise<typeof import('./toolkit')> {
  started ??= import('./toolkit').then((module) => {
    module.startToolkit();
    return module;
  });
  return started;
}
