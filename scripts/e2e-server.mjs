// The reference web service for browser tests: its own database, made fresh for each run.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { spawn } from 'node:child_process';

const db = process.env.VELMORA_DB ?? 'data/e2e/velmora.sqlite';
for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
mkdirSync(dirname(db), { recursive: true });
const env = { ...process.env, VELMORA_DB: db, VELMORA_ABUSE_PER_MINUTE: '1000' };
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
