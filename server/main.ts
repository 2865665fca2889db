import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { DatabaseError } from './db/storage-errors.ts';

const settings = settingsFromEnv(process.env);
// Pino's JSON lines on stdout: start, warnings and errors.
const app = await buildServer({ ...settings.server, logger: true }).catch((e: unknown) => {
  if (!(e instanceof DatabaseError)) throw e;
  console.error(`Velmora web service cannot start: ${e.message}`);
  process.exit(1);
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
