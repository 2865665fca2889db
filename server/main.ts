import { buildServer } from './app.ts';
import { settingsFromEnv } from './config.ts';

const settings = settingsFromEnv(process.env);
const app = await buildServer(settings.server);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Velmora web service listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
