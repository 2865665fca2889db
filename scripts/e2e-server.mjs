// The reference web service for browser tests: its own database, made fresh for each run.
import { rmSync, mkdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

const dir = 'data/e2e';
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
const env = { ...process.env, VELMORA_DB: process.env.VELMORA_DB ?? `${dir}/velmora.sqlite`, VELMORA_ABUSE_PER_MINUTE: '1000' };
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
