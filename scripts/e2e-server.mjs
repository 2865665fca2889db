// The reference web service for browser tests: its own database, made fresh for each run.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { spawn } from 'node:child_process';

const db = process.env.VELMORA_DB ?? 'data/e2e/velmora.sqlite';
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
mkdirSync(dirname(db), { recursive: true });
// Every browser test posts from 127.0.0.1: the limits are raised out of their way. The admin token
// lets tests read what the service stored (E2E_ADMIN_TOKEN in e2e/support/fixtures.ts).
const env = { ...process.env, VELMORA_DB: db, VELMORA_ABUSE_PER_MINUTE: '1000', VELMORA_QUOTES_PER_HOUR: '100000', VELMORA_ADMIN_TOKEN: 'e2e-admin-token-not-a-secret' };
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
