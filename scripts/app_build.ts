/*
 * Tells whether the app built into dist/app is still current, and builds it. The check compares
 * the settings kept with the build first, then the time of its index.html with the newest time
 * among the sources. Building runs Vite and then precompresses what it wrote, in that order.
 * Neither part calls the other.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../backend/config.js';
import { BUILD_SETTINGS_FILE, appBuildSettings } from './build_settings.js';
import { precompress } from './precompress.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDist = path.join(root, 'dist/app');
const sources = ['app', 'docstore', 'package.json', 'vite.config.ts'];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the folder's own time, since deleting or renaming an entry leaves no newer file to
  // find.
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** The settings a build was made with; none for a build without them. */
function builtSettings(): unknown {
  try {
    return JSON.parse(fs.readFileSync(path.join(appDist, BUILD_SETTINGS_FILE), 'utf8'));
  } catch {
    return undefined;
  }
}

/** True when the built app is missing, older than any of its sources, or made with other settings. */
export function appBuildIsStale(env: NodeJS.ProcessEnv = process.env): boolean {
  const index = path.join(appDist, 'index.html');
  if (!fs.existsSync(index)) return true;
  // Missing or unreadable settings come back as undefined, which equals no JSON text, so such a
  // build is stale.
  if (JSON.stringify(builtSettings()) !== JSON.stringify(appBuildSettings(loadConfig(env)))) return true;
  const built = fs.statSync(index).mtimeMs;
  return sources.some((s) => newestMtime(path.join(root, s)) > built);
}

export async function buildApp(): Promise<void> {
  const { build } = await import('vite');
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  await precompress(appDist);
}
