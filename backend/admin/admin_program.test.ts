/*
 * Runs the admin command line through the test kit on a temporary data folder and checks the exit
 * code and the captured text, for the help and for arguments that cannot be parsed.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { admin, tempDataDir } from './admin_test_kit.js';

/**
 * Each test sets this itself, as the clean-up after it removes whatever path is held here.
 */
let dataDir: string;
afterEach(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('the admin command line', () => {
  it('lists every command in its help, and says which refuse while the backend runs', async () => {
    dataDir = tempDataDir();
    const run = await admin(dataDir, '--help');
    expect(run.code).toBe(0);
    for (const command of ['club create --name <name> [--short <short name>] --city <city> --address <street> --zip <zip code>', 'club admins <club id>', 'club list', 'chooser migrate', 'backup <file>', 'restore <file>']) {
      expect(run.out).toContain(command);
    }
    expect(run.out).toContain('refuse while the backend runs');
  });

  it.each([
    ['an unknown command', ['clubs'], /unknown command 'clubs'/],
    ['a command without its argument', ['backup'], /missing required argument 'file'/],
    ['an unknown option', ['club', 'list', '--all'], /unknown option '--all'/],
  ])('refuses %s with a clear message', async (_, args, message) => {
    dataDir = tempDataDir();
    const run = await admin(dataDir, ...args);
    // The code is the one Commander's error carries; parsing fails before an action runs, so no
    // store is opened.
    expect(run.code).toBe(1);
    expect(run.err).toMatch(message);
  });
});
