// `npm run dev`: the backend (restarted on change) and Vite's dev server (hot reload) together.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [
  // The pages come from Vite's server, whose address the backend does not know as its own.
  spawn('npx', ['tsx', 'watch', 'backend/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, KESTROVA_ALLOWED_ORIGINS: process.env.KESTROVA_ALLOWED_ORIGINS ?? 'http://localhost:5173,http://127.0.0.1:5173' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
];
console.log('Open http://localhost:5173 (Vite) — the backend listens on its own port behind it.');

function stop(): void {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
for (const c of children) c.once('exit', stop);
