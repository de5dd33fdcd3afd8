import fs from 'node:fs';
import { loadConfig } from './config.js';
import { buildServer } from './server.js';

// Whatever the backend or a command makes in the data folder is for this user only.
process.umask(0o077);
const config = loadConfig();
fs.mkdirSync(config.dataDir, { recursive: true });
const backend = await buildServer(config);
await backend.app.listen({ port: config.port, host: config.host });
const shown = config.host === '127.0.0.1' || config.host === '0.0.0.0' ? 'localhost' : config.host;
console.log(`Kestrova is running: open http://${shown}:${config.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
