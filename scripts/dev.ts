// `npm run dev`: the backend (restarted on change) and Vite's dev server (hot reload) together.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'watch', 'backend/main.ts'], { stdio: 'inherit', env: { ...process.env } }),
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
