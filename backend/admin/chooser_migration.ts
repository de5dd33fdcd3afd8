import { collection, doc, getDocs, query, recordStore, updateDoc, where } from '../../app/src/services/demo/index.js';
import { openIdentityDb } from '../auth/identity_db.js';
import { IdentityStore } from '../auth/identity_store.js';

export interface MigratedRecord {
  id: string;
  name: string;
  email: string;
}

export interface ChooserMigration {
  /** Records whose chooser sign-in was cleared: the next real sign-in with their address takes them. */
  cleared: MigratedRecord[];
  /** Records without an address: nothing can match them, so they keep their chooser sign-in. */
  withoutEmail: Omit<MigratedRecord, 'email'>[];
  identities: number;
  sessions: number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The move off the local chooser: the user records of the chooser's identities no longer name
 * those identities, so that a person's first real sign-in with the record's address takes the
 * record over, as it takes an invited person's; and every session begun through the chooser ends.
 * Runs with the backend stopped (see `withStore`).
 */
export async function migrateOffChooser(dataDir: string): Promise<ChooserMigration> {
  const db = openIdentityDb(dataDir);
  try {
    const identities = new IdentityStore(db);
    const chooserUids = identities.chooserIdentities().map((i) => i.uid);
    const cleared: MigratedRecord[] = [];
    const withoutEmail: ChooserMigration['withoutEmail'] = [];
    for (const uid of chooserUids) {
      const records = await getDocs(query(collection(recordStore(), 'users'), where('firebaseAuthId', '==', uid)));
      for (const record of records.docs) {
        const data = record.data();
        const name = text(data['displayName']);
        const email = text(data['email']).trim();
        if (email === '') {
          withoutEmail.push({ id: record.id, name });
          continue;
        }
        // The stored form of a record without an account, as the app itself writes it.
        await updateDoc(doc(recordStore(), 'users', record.id), { firebaseAuthId: null });
        cleared.push({ id: record.id, name, email });
      }
    }
    const ended = identities.endChooserSessions();
    return { cleared, withoutEmail, identities: ended.length, sessions: ended.reduce((n, e) => n + e.sessions, 0) };
  } finally {
    db.close();
  }
}
