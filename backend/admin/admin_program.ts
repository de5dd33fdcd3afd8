/*
 * Turns the operator's arguments into calls of the club, chooser and backup functions and prints
 * what they return. Each run builds the Commander program anew around the given output functions
 * and environment. Club and chooser commands do their work inside withStore, while backup and
 * restore take the data folder directly. Known refusals end as an exit code; other errors go on to
 * the caller.
 */
import { Command, CommanderError } from 'commander';
import { loadConfig } from '../config.js';
import { AdminError } from './admin_error.js';
import { withStore } from './admin_store.js';
import { backUp, restore } from './backup.js';
import { migrateOffChooser } from './chooser_migration.js';
import { changeAdmins, createClub, listClubs, type AdminChange } from './club_commands.js';
import { DataDirInUse } from './data_dir_lock.js';

/**
 * Commander writes its help and parse errors through the same two functions as the commands, so a
 * caller that supplies them captures the whole output.
 */
export interface AdminIo {
  out(text: string): void;
  err(text: string): void;
  env: NodeJS.ProcessEnv;
}

/**
 * The program's own help shows just the top-level commands, so the full forms are written out here
 * by hand. A change to a command or option below has to be repeated in this text, and the help
 * test looks for several of these lines word for word.
 */
const RUNNING_NOTE = `
The commands in full:
  club create --name <name> [--short <short name>] --city <city> --address <street> --zip <zip code> [--country <country>]
              --phone <number> [--lat <latitude> --lng <longitude>] [--booking-link <https address>] [--admin <e-mail>]...
  club admins <club id> [--add <e-mail>]... [--remove <e-mail>]...
  club list
  chooser migrate
  backup <file>
  restore <file>

These commands work on the installation in DATA_DIR (./data by default), with the same settings as the backend.
"club" and "chooser" commands and "restore" refuse while the backend runs: stop it, run the command, start it again.
"backup" runs beside the running backend: the copy is one snapshot of the store, taken after the command starts.`;

// No default list: the help would show an empty one as "(default: [])".
const collect = (value: string, previous: string[] | undefined): string[] => [...(previous ?? []), value];

/**
 * Any kind other than "account" and "invited" is worded as a new invited person, so a further kind
 * in AdminChange would need its own branch here.
 */
function adminLines(admins: readonly AdminChange[]): string[] {
  return admins.map((a) => {
    const who = a.kind === 'account' ? 'account' : a.kind === 'invited' ? 'invited person, takes the role at the first sign-in' : 'new invited person, takes the role at the first sign-in';
    return `  ${a.change}: ${a.email} (user ${a.userId}, ${who})`;
  });
}

/** The operator's command line; gives the exit code. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  // A function, so that the settings are read only when a command runs; help and parse errors do
  // not need them.
  const dataDir = (): string => loadConfig(io.env).dataDir;
  const say = (...lines: string[]): void => io.out(`${lines.join('\n')}\n`);
  const onStore = <T>(work: () => Promise<T>): Promise<T> => withStore(dataDir(), work);

  // The exitOverride call makes Commander throw a CommanderError where it would end the process,
  // which the catch below depends on. Subcommands copy this setting, the output functions and the
  // help-after-error setting when they are created, so these calls must come before the first
  // command.
  const program = new Command('npm run admin --')
    .description('Operating a Kestrova installation: clubs and their administrators, the move off the local chooser, backups.')
    .exitOverride()
    .configureOutput({ writeOut: io.out, writeErr: io.err })
    .showHelpAfterError()
    .addHelpText('after', RUNNING_NOTE);

  const club = program.command('club').description('create clubs, name their administrators, list them');
  // Commander calls an option's parser with the new value and the value so far. parseFloat ignores
  // the second, while collect appends to it: "--admin a --admin b" gives ["a", "b"], and no
  // --admin at all leaves the option undefined.
  club
    .command('create')
    .description('creates a club, with its administrators by e-mail address (an address without an account becomes an invited person)')
    .requiredOption('--name <name>', "the club's name")
    .option('--short <short name>', 'short name or abbreviation (default: the initials of the name)')
    .requiredOption('--city <city>', "the club's city, as the gazetteer names it (its point places the club unless --lat and --lng do)")
    .requiredOption('--address <street>', 'street and number')
    .requiredOption('--zip <zip code>', 'zip code')
    .option('--country <country>', 'country code or name (default: the country of the city)')
    .requiredOption('--phone <number>', 'phone number')
    .option('--lat <latitude>', "the club's latitude, with --lng", parseFloat)
    .option('--lng <longitude>', "the club's longitude, with --lat", parseFloat)
    .option('--booking-link <https address>', 'a web booking page (default: booking in the app)')
    .option('--admin <e-mail>', 'an administrator (repeat for more)', collect)
    .action(async (o: { name: string; short?: string; city: string; address: string; zip: string; country?: string; phone: string; lat?: number; lng?: number; bookingLink?: string; admin?: string[] }) => {
      const { club: created, admins } = await onStore(() =>
        createClub({ name: o.name, short: o.short, city: o.city, address: o.address, zip: o.zip, country: o.country, phone: o.phone, latitude: o.lat, longitude: o.lng, bookingLink: o.bookingLink, admins: o.admin ?? [] }),
      );
      const at = created.location;
      // The link "kestrova" is the marker for booking in the app; any other value is printed as
      // the address of a booking page.
      const booking = created.contactInfo?.reservationLink === 'kestrova' ? 'in the app' : `at ${created.contactInfo?.reservationLink ?? ''}`;
      say(
        `Created club ${created.docId ?? ''}: ${created.name ?? ''} (${created.abbrev ?? ''}), ${created.address?.street ?? ''}, ${created.address?.zipCode ?? ''} ${created.address?.city ?? ''}, ${created.address?.country ?? ''}`,
        `  at ${at?.latitude?.toFixed(5) ?? ''}, ${at?.longitude?.toFixed(5) ?? ''}; booked ${booking}`,
        ...adminLines(admins),
      );
    });
  club
    .command('admins <clubId>')
    .description("adds or removes administrators of a club")
    .option('--add <e-mail>', 'make this address an administrator (repeatable)', collect)
    .option('--remove <e-mail>', 'take the role from this address (repeatable)', collect)
    .action(async (clubId: string, o: { add?: string[]; remove?: string[] }) => {
      // An option that was not given arrives as undefined and is passed on as an empty list.
      const { club: changed, admins } = await onStore(() => changeAdmins(clubId, o.add ?? [], o.remove ?? []));
      say(`Administrators of ${changed.docId ?? ''} (${changed.name ?? ''}):`, ...adminLines(admins));
    });
  club
    .command('list')
    .description('lists the clubs with their ids and administrators')
    .action(async () => {
      const clubs = await onStore(listClubs);
      say(...(clubs.length === 0 ? ['No clubs.'] : clubs.map((c) => `${c.id}  ${c.name}, ${c.city}  administrators: ${c.admins.join(', ') || 'none'}`)));
    });

  // Each command call returns the new subcommand, so from the second one on the chain describes
  // "migrate" and the action belongs to it, not to "chooser".
  program
    .command('chooser')
    .description('the move off the local account chooser')
    .command('migrate')
    .description("clears the chooser's sign-ins from the user records and ends every session begun through the chooser")
    .action(async () => {
      const env = loadConfig(io.env);
      const result = await onStore(() => migrateOffChooser(dataDir()));
      say(
        `Cleared the chooser sign-in of ${result.cleared.length} user records; the first real sign-in with the address takes each over:`,
        ...result.cleared.map((r) => `  ${r.id}  ${r.name} <${r.email}>`),
        `${result.withoutEmail.length} records have no e-mail address to be matched and keep their chooser sign-in:`,
        ...result.withoutEmail.map((r) => `  ${r.id}  ${r.name}`),
        `Ended ${result.sessions} sessions of ${result.identities} chooser identities.`,
      );
      // Both ids must be empty for the note to appear; one configured provider is enough to leave
      // it out.
      if (env.google.clientId === '' && env.apple.serviceId === '') {
        say('Note: no real sign-in provider is set in these settings, so the chooser still signs people in here.');
      }
    });

  program
    .command('backup <file>')
    .description('copies the store, the identities, the signing key and the uploaded images (beside <file>, in <file>.files); runs beside the backend')
    .action(async (file: string) => {
      // Does not go through onStore, whose commands refuse while the backend runs; a backup has to
      // work beside it.
      const r = await backUp(dataDir(), file);
      say(`Backed up ${r.documents} documents and ${r.identities} identities into ${r.file}, the signing key and ${r.images} image files into ${r.files}`);
    });
  program
    .command('restore <file>')
    .description('puts a backup in place of the installation (what it held moves aside); refuses while the backend runs')
    .action((file: string) => {
      // This call is synchronous, but an error thrown in it still rejects parseAsync and reaches
      // the catch below like those of the other commands.
      const r = restore(dataDir(), file);
      // A null in "replaced" means nothing was moved aside, so the second half of the sentence is
      // dropped.
      say(`Restored ${r.documents} documents from ${file}${r.replaced === null ? '' : `; what the data folder held is kept in ${r.replaced}`}`);
      if (!r.signingKey) say('The backup holds no signing key (it was taken before the backend first started): the next start makes a new one, and everyone signs in again.');
    });

  try {
    // The actions are async, so parseAsync is needed to wait for them and to receive their errors.
    // With from set to "user", argv holds the arguments alone, such as ["club", "list"], without
    // the program and script paths in front.
    await program.parseAsync(argv, { from: 'user' });
    return 0;
  } catch (e) {
    // Asking for help also ends here, with exit code 0. Commander has already written its text by
    // then, so nothing more is printed.
    if (e instanceof CommanderError) return e.exitCode;
    // These two carry a message meant for the operator, so it is shown without a stack trace.
    if (e instanceof AdminError || e instanceof DataDirInUse) {
      io.err(`Error: ${e.message}\n`);
      return 1;
    }
    // Anything else is unexpected and keeps its stack for the caller.
    throw e;
  }
}
