import { buildServer } from './app.ts';
import { settingsFromEnv, type ProcessSettings } from './config.ts';
import { DatabaseError, messageOf } from './storage/errors.ts';

function cannotStart(e: unknown): never {
  console.error(`Velmora web service cannot start: ${messageOf(e)}`);
  process.exit(1);
}

let settings: ProcessSettings;
try {
  settings = settingsFromEnv(process.env);
} catch (e) {
  // Every setting's error names the setting and the value it cannot read.
  cannotStart(e);
}
// Pino's JSON lines on stdout: start, warnings and errors.
const app = await buildServer({ ...settings.server, logger: true }).catch((e: unknown) => {
  if (!(e instanceof DatabaseError)) throw e;
  cannotStart(e);
});
// Node's 511 overflows when thousands connect at once: the dropped SYNs are retried after 1, 3, 7 s.
// The system caps it at net.core.somaxconn.
await app.listen({
  port: settings.port,
  host: settings.host,
  backlog: 4096,
  listenTextResolver: (address) => `Velmora web service listening on ${address}`,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

// An instance of a local cluster ends with the cluster's process, even one killed outright.
const parent = Number(process.env.VELMORA_PARENT_PID);
if (parent > 0) {
  setInterval(() => {
    if (process.ppid !== parent) void app.close().then(() => process.exit(0));
  }, 500).unref();
}
