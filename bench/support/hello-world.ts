// A bare Fastify answering {"hello":"world"} with the service's own server and logging options
// (--defaults: Fastify's), in a process of its own like the service.
import Fastify from 'fastify';
import { HTTP_OPTIONS, loggingOptions } from '../../server/http/server-options.ts';

const app = Fastify(process.argv.includes('--defaults') ? {} : { ...loggingOptions(true), ...HTTP_OPTIONS });
app.get('/', async () => ({ hello: 'world' }));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening on ${address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
