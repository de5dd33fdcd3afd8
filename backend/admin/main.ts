import { runAdmin } from './admin_program.js';

// Whatever the backend or a command makes in the data folder is for this user only.
process.umask(0o077);
process.exitCode = await runAdmin(process.argv.slice(2), {
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  env: process.env,
});
