/*
 * Runs a round-robin tournament from draft to deletion through the app's own services, against a
 * document store served on the local machine with the backend's policies applied. One engine and
 * one server last for the whole run; each sign-in opens a client of its own. Signing in replaces
 * the global CFApi.db and AuthUser.instance, so a service call acts for whoever signed in last.
 * The single test is one long sequence in which each step needs the state left by the steps before
 * it. Stored results are read straight from the engine, apart from the app's client and its cache.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { type Firestore } from '../../../docstore/index';
import { DocStoreEngine } from '../../../docstore/engine/engine';
import { SqliteStorage } from '../../../docstore/engine/sqlite_storage';
import { loadIndexes } from '../../../docstore/open_store';
import { connectStore } from '../../../docstore/remote/index';
import { peoplePolicies } from '../../../backend/rules/people_policies';
import { playPolicies } from '../../../backend/rules/play_policies';
import { accessPolicyFrom, PolicyRegistry } from '../../../backend/rules/registry';
import { registerStore } from '../../../backend/store/index';
import { nodeSocket } from '../../../backend/store/store_test_server';
import { S } from '../l10n/l10n';
import { SinglePlayer } from '../model/cfsobjects/single_player';
import { TourGroupDTO } from '../model/dto/tournament_edit_dto';
import { UserAbbrev } from '../model/user_abbrev';
import { doc, getDoc } from '../platform/store';
import { DateTime } from '../utils/date_time';
import { composeApp } from '../start_up';
import { AuthUser } from './auth_user';
import { CFApi } from './cf_api';
import { TournamentRepository } from './repositories/tournament_repository';
import { TournamentService } from './tournament_service';

// The tournament's life as the organiser's and the players' devices run it, against the backend's rules.
let dir: string;
let engine: DocStoreEngine;
let app: FastifyInstance;
let url: string;
/**
 * Signing in replaces CFApi.db without closing the client before it, so each one is kept here for
 * afterAll to terminate.
 */
const clients: Firestore[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-app-tournament-'));
  engine = new DocStoreEngine({
    storage: new SqliteStorage(path.join(dir, 'store.sqlite')),
    policy: accessPolicyFrom(new PolicyRegistry(playPolicies({ adminUserId: '' }), peoplePolicies({ adminUserId: '' }))),
    indexes: loadIndexes(),
  });
  // The auth-ann form of the third argument is repeated in the token dev:auth-ann that signedIn
  // builds; the two must change together.
  const player = (name: string): Record<string, unknown> => new SinglePlayer(name, `${name}@x.pl`, `auth-${name}`, 'W', undefined, undefined).toJson();
  await engine.commit(['olga', 'ann', 'bob'].map((id) => ({ kind: 'set', path: `users/${id}`, data: player(id) as never })));
  app = Fastify({ logger: false });
  await registerStore(app, { store: engine, devAuth: true });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; listen returns the
  // address with the port chosen.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Closing goes from the outside in: clients, then the server they talk to, then the engine it
  // uses. The directory goes last because the engine's SQLite file lies in it.
  await Promise.all(clients.map((c) => c.terminate()));
  await app.close();
  await engine.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * The order matters: CFApi.db must point to the new client before the user's record is read
 * through it. Clearing the cached objects keeps records read by the former person from answering
 * for the next one.
 */
async function signedIn(id: string): Promise<UserAbbrev> {
  composeApp();
  const db = connectStore({ url, getIdToken: () => Promise.resolve(`dev:auth-${id}`), openSocket: nodeSocket });
  clients.push(db);
  CFApi.db = db;
  CFApi.objects.clear();
  AuthUser.instance = new AuthUser(SinglePlayer.fromDoc(await getDoc(doc(CFApi.db, 'users', id))), undefined);
  return new UserAbbrev({ userId: id, displayName: id });
}

/**
 * A missing document gives undefined instead of an error, which the checks after the deletion rely
 * on.
 */
const stored = async (p: string): Promise<Record<string, unknown> | undefined> => (await engine.getDocuments([p]))[0]?.doc?.data ?? undefined;

it('is created, published, joined, started and deleted by the ones allowed to, and refused to the rest', async () => {
  const olga = await signedIn('olga');
  const now = DateTime.now();
  const draft = TournamentService.createRoundRobinLocally({
    decoration: undefined,
    groupSize: 4,
    groups: [new TourGroupDTO(1, [olga], 'A')],
    roundDuration: 7,
    displayName: 'Club Cup',
    startDate: DateTime.local(now.year, now.month, now.day + 1),
  });
  expect(await TournamentRepository.createTournament(draft, AuthUser.instance?.user)).toBe(true);
  // The draft starts without a document; createTournament sets the id on the same object, so it
  // can be read only from here on.
  const id = draft.docId as string;
  expect((await stored('users/olga'))?.ownership).toEqual([expect.objectContaining({ docId: id })]);

  // Bob cannot open the sign-ups of Olga's tournament.
  await signedIn('bob');
  expect(await TournamentService.publishTournament((await TournamentRepository.getById(id)) as never)).toBe(S.current.tourErrorNotOrganiser);

  await signedIn('olga');
  expect(await TournamentService.publishTournament((await TournamentRepository.getById(id)) as never)).toBeUndefined();

  const ann = await signedIn('ann');
  expect(await TournamentService.joinTournament((await TournamentRepository.getById(id)) as never, ann)).toBeUndefined();
  expect(await TournamentService.startTournament(id)).toBe(S.current.tourErrorNotOrganiser);
  expect(await TournamentService.deleteTournament(id)).toBe(false);

  await signedIn('olga');
  expect(await TournamentService.startTournament(id)).toBeUndefined();
  expect((await stored(`tournaments/${id}`))?.state).toBe('playing');
  expect(await stored(`games/${id}_1`)).toEqual(expect.objectContaining({ round: 1, group: 1 }));

  // Bob fills nothing he does not organise; Olga puts him into the last open place, games included.
  const bob = await signedIn('bob');
  // replaceVacancy takes only the display name from this record and looks it up in the group
  // given, so the vacancy found while Bob is signed in serves Olga's call too.
  const vacancy = (await TournamentRepository.getById(id))?.groups?.[0]?.players.find((p) => p.isVacancy);
  expect(await TournamentService.replaceVacancy(bob, id, vacancy as never, 1)).toBe(false);
  await signedIn('olga');
  expect(await TournamentService.replaceVacancy(bob, id, vacancy as never, 1)).toBe(true);
  expect((await stored(`tournaments/${id}`))?.playersIds).toEqual(['olga', 'ann', 'bob']);

  expect(await TournamentService.deleteTournament(id)).toBe(true);
  expect([await stored(`tournaments/${id}`), await stored(`games/${id}_1`), (await stored('users/olga'))?.ownership]).toEqual([undefined, undefined, []]);
  // The session is a global, so it is ended here by hand.
  AuthUser.instance = undefined;
});
