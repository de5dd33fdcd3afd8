import fs from 'node:fs';
import path from 'node:path';
import { openInWalMode } from '../../docstore/server.js';
import { PRIVATE_FILE } from '../private_files.js';

/** Beside the store: the canonical image address the stored addresses were last made to begin with. */
const MARKER = 'image_addresses.json';
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Earlier installations stored each picture under the loopback address it was uploaded at
 * ("http://localhost:8080/api/images/…"), so the pictures broke wherever else the app was opened.
 * Once per canonical image address, before the store opens, every such stored address is made
 * to begin with the canonical one; the documents changed get a new update time, so the app's
 * caches take them again. A start that cannot write (a full disk) tries again at the next start.
 */
export function rewriteLoopbackImageAddresses(dataDir: string, baseUrl: string, cloudName: string, now = Date.now()): number {
  const marker = path.join(dataDir, MARKER);
  const wanted = `${baseUrl}/${cloudName}/`;
  try {
    if ((JSON.parse(fs.readFileSync(marker, 'utf8')) as { prefix?: string }).prefix === wanted) return 0;
  } catch {
    // No marker yet, or a damaged one: rewrite (a second rewrite changes nothing).
  }
  const file = path.join(dataDir, 'store.sqlite');
  let changed = 0;
  if (fs.existsSync(file)) {
    // Inside the stored JSON text an address is a string, so it follows a quote.
    const loopback = new RegExp(`"https?://(?:localhost|127\\.0\\.0\\.1|\\[::1\\])(?::\\d+)?/api/images/${escaped(cloudName)}/`, 'g');
    const db = openInWalMode(file);
    try {
      const hasDocs = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'docs'").get() !== undefined;
      if (hasDocs) {
        const found = db.prepare<[], { rid: number; data: string }>("SELECT rid, data FROM docs WHERE data LIKE '%/api/images/%'").all();
        const maxUt = (db.prepare('SELECT max(ut) AS ut FROM docs').get() as { ut: number | null }).ut ?? 0;
        let ut = Math.max(now * 1000, maxUt + 1);
        const update = db.prepare('UPDATE docs SET data = ?, ut = ? WHERE rid = ?');
        // The store's own note of its latest update time, where it keeps one, follows.
        const keepsLast = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'last_update'").get() !== undefined;
        try {
          db.transaction(() => {
            for (const row of found) {
              const data = row.data.replace(loopback, (match) => (match.slice(1) === wanted ? match : `"${wanted}`));
              if (data === row.data) continue;
              update.run(data, ut++, row.rid);
              changed++;
            }
            if (changed > 0 && keepsLast) db.prepare('UPDATE last_update SET ut = max(ut, ?)').run(ut - 1);
          })();
        } catch (e) {
          const code = (e as { code?: unknown }).code;
          if (code !== 'SQLITE_FULL' && code !== 'SQLITE_READONLY') throw e;
          console.warn(`[ImageAddresses] No room to rewrite the stored picture addresses (${String(code)}); the next start tries again`);
          return 0;
        }
      }
    } finally {
      db.close();
    }
  }
  try {
    fs.writeFileSync(marker, JSON.stringify({ prefix: wanted }), { mode: PRIVATE_FILE });
  } catch (e) {
    console.warn(`[ImageAddresses] Could not note the rewrite in ${marker}: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (changed > 0) console.log(`[ImageAddresses] ${changed} documents now name pictures at ${wanted}`);
  return changed;
}
