/*
 * Walks the tournament wizard as the demo person Anna, from the name through participants, groups
 * and rounds to the summary. The first test saves a draft and compares the stored document with
 * the arrangement made on screen; the second goes back and forth, moves and removes players, and
 * ends where the wizard refuses to continue. Group arrangements are read from the page as lists of
 * player ids and compared with lists built from the demo ids. The order in which players are added
 * therefore matters to the later steps.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoPeople } from '../app/src/services/demo/demo_ids.js';
import { dragWithKeys } from './drag_steps.js';
import { startHarness, type Harness } from './fixture.js';
import { findAndChoosePerson } from './picker_steps.js';
import { goBackOnceSettled, pushNamed } from './navigator_steps.js';
import { formatFindings, seriousAxeFindings } from './screen_review.js';
import { signInAsDemo } from './sign_in_steps.js';

// Seven demo players: the first four are followed by Anna and listed first, the others are found by name.
const PLAYERS: readonly [id: string, search: string | undefined][] = [
  [DemoPeople.piotr, undefined],
  [DemoPeople.james, undefined],
  [DemoPeople.marek, undefined],
  [DemoPeople.katarzyna, undefined],
  [DemoPeople.emma, 'Emma'],
  [DemoPeople.olivia, 'Olivia'],
  [DemoPeople.zofia, 'Zofia'],
];

/**
 * Gives one list of player ids for each group, in page order. Places without a player are dropped,
 * so a group of four places with three players gives three ids and an empty group gives an empty
 * list; where the gap was is not told.
 */
async function groupPlayers(wizard: Locator): Promise<string[][]> {
  return wizard.locator('[data-group]').evaluateAll((sections) =>
    sections.map((s) => [...s.querySelectorAll('[data-place]')].map((p) => p.getAttribute('data-player') ?? '').filter((id) => id !== '')),
  );
}

/**
 * What a tap at the middle of `target` would reach, frame by frame for `ms` milliseconds: the
 * spoken names of the buttons hit, each once. A fixed span, since it shows that nothing covers the
 * target meanwhile.
 */
async function tapTargetsDuring(page: Page, target: Locator, ms: number): Promise<string[]> {
  // The point is measured once and stays fixed for the whole span. If the target moves away,
  // whatever takes its place is recorded.
  const box = await target.boundingBox();
  if (box === null) throw new Error('target not drawn');
  return page.evaluate(
    ([x, y, span]) =>
      new Promise<string[]>((resolve) => {
        // A set keeps each name once, so a target that stays uncovered gives a list of exactly one
        // name, and a single covered frame adds a second.
        const seen = new Set<string>();
        const start = performance.now();
        const look = (): void => {
          const hit = document.elementFromPoint(x, y);
          // The topmost element may be an icon inside the button, so the search climbs to the
          // button around it. Without a button, or with one that has no label, the tag name is
          // recorded, such as "DIV outside a button".
          seen.add(hit?.closest('button')?.getAttribute('aria-label') ?? `${hit?.tagName ?? 'nothing'} outside a button`);
          // Looks once per frame and at least once in all, even for a span of 0.
          if (performance.now() - start < span) requestAnimationFrame(look);
          else resolve([...seen]);
        };
        look();
      }),
    [box.x + box.width / 2, box.y + box.height / 2, ms] as const,
  );
}

/** A mouse drag from one place onto another, in small steps as a hand moves. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the button is pressed, while the rows still stand in their
  // resting places.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (a === null || b === null) throw new Error('place not drawn');
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move of 10 pixels, in 4 steps of 2.5, lets the drag begin close to the source before
  // the long way to the target.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 10, { steps: 4 });
  // The steps send mouse moves along the way; a single jump would give the page only the end
  // point.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

describe('tournament creation wizard', () => {
  let h: Harness;
  beforeAll(async () => {
    // The demo records supply Anna's account and the seven players; sign-in by her name needs
    // them.
    h = await startHarness({}, { demo: true });
  });
  afterAll(async () => {
    await h.close();
  });

  it('creates a round robin of 7 demo players in 2 groups, one moved by drag, and stores the draft with those groups', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await pushNamed(page, '/tournament-create');
    const wizard = page.locator('[data-screen="tournament-create"]');
    await wizard.locator('[data-step="general-information"]').waitFor();
    const next = wizard.getByRole('button', { name: 'Next' });

    // A name is needed first.
    await next.click();
    await wizard.getByText('This field cannot be empty').waitFor();
    // No findings format to an empty string, so a failure here prints the findings themselves
    // instead of a bare count.
    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await wizard.getByRole('textbox', { name: 'TOURNAMENT NAME' }).fill('Winter Wizard Cup');
    await next.click();

    await wizard.locator('[data-step="participants"]').waitFor();
    for (const [id, search] of PLAYERS) {
      await wizard.getByRole('button', { name: 'Add player' }).click();
      const finder = page.locator('[data-screen="user-find"]');
      await finder.waitFor();
      if (search !== undefined) await findAndChoosePerson(finder, search, id);
      else await finder.locator(`[data-person="${id}"]`).click();
      // Waiting for each tile before the next player is added keeps the participants in the order
      // of the list, which the group checks below rely on.
      await wizard.locator(`[data-player-tile="${id}"]`).waitFor();
    }
    // The same member twice is listed once.
    await wizard.getByRole('button', { name: 'Add player' }).click();
    await page.locator(`[data-screen="user-find"] [data-person="${DemoPeople.piotr}"]`).click();
    // No new tile appears for a repeated player, so the closing of the finder is the sign that the
    // choice was handled and the count can be read.
    await page.locator('[data-screen="user-find"]').waitFor({ state: 'detached' });
    expect(await wizard.locator('[data-player-tile]').count()).toBe(7);
    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await next.click();

    // Groups: one group of seven, then two groups of four places assigned automatically.
    await wizard.locator('[data-step="groups"]').waitFor();
    expect((await groupPlayers(wizard)).map((g) => g.length)).toEqual([7]);
    await wizard.getByRole('button', { name: 'More groups' }).click();
    // Three clicks take the group size from seven places to four. Two groups of four give 8 places
    // for 7 players, so one stays vacant.
    for (let i = 0; i < 3; i++) await wizard.getByRole('button', { name: 'Fewer places in a group' }).click();
    await wizard.getByRole('button', { name: 'Assign automatically' }).click();
    const ids = PLAYERS.map(([id]) => id);
    // Players are dealt in list order: the first four fill group 1, and the last three go to group
    // 2, which keeps the free place.
    expect(await groupPlayers(wizard)).toEqual([ids.slice(0, 4), ids.slice(4)]);

    // The first player of group 1 dragged onto the first place of group 2, which has room.
    await drag(page, wizard.locator('[data-place="0:0"]'), wizard.locator('[data-place="1:0"]'));
    // The dragged player is inserted, not swapped: Piotr goes in front of Emma, Olivia and Zofia,
    // and group 1 keeps James, Marek and Katarzyna.
    const moved = [ids.slice(1, 4), [ids[0] as string, ...ids.slice(4)]];
    // Polled, since the new arrangement may show only some time after the mouse is released.
    await expect.poll(() => groupPlayers(wizard)).toEqual(moved);
    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await next.click();

    // The draft: 8 places, 3 rounds in tabs, each round's games by group.
    const roundRobin = wizard.locator('[data-step="round-robin"]');
    await roundRobin.waitFor();
    await roundRobin.getByText('"Round-robin" tournament for 8 players').waitFor();
    await roundRobin.getByText('3 rounds').waitFor();
    expect(await roundRobin.getByRole('tab').allTextContents()).toEqual(['Round 1', 'Round 2', 'Round 3']);
    // Four places in a group make 2 games a round, so the two groups have 4 games in each round
    // and 12 over the 3 rounds.
    expect(await roundRobin.locator('[data-draft-game]').count()).toBe(4);
    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await roundRobin.getByRole('tab', { name: 'Round 2' }).click();
    // Games are numbered on through the rounds: round 1 holds 1 to 4, so round 2 starts at 5.
    expect(await roundRobin.locator('[data-draft-game]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-draft-game')))).toEqual(['5', '6', '7', '8']);
    // A round of no days is refused under the field.
    const duration = roundRobin.getByRole('textbox', { name: 'ROUND DURATION (DAYS)' });
    await duration.fill('0');
    await roundRobin.getByText('A round must last from 1 to 59 days').waitFor();
    await next.click();
    await roundRobin.waitFor();
    // A valid length lets the wizard go on, and the same 14 days are looked for in the stored
    // round at the end.
    await duration.fill('14');
    await next.click();

    const summary = wizard.locator('[data-step="summary"]');
    await summary.waitFor();
    // The fields read are the name, the places with the invited players, the rounds and the games:
    // 3 rounds of 4 games give 12.
    expect(await summary.locator('input').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value).slice(0, 4))).toEqual(['Winter Wizard Cup', '8 (7 players invited)', '3', '12']);

    expect(formatFindings(await seriousAxeFindings(page))).toBe('');
    await wizard.getByRole('button', { name: 'Save' }).click();
    const created = page.locator('[data-screen="tournament-created"]');
    await created.getByText('Tournament has been created').waitFor();
    await created.getByRole('button', { name: 'Close' }).last().click();
    await page.locator('.kv-layer[data-hidden="false"] [data-screen="home"]').waitFor();

    // Tournaments are matched by name here, so others in the same store do not disturb the count.
    const docs = (await h.backend.store.runQuery({ collection: 'tournaments', filters: [], orderBy: [] })).docs.filter((d) => d.data.displayName === 'Winter Wizard Cup');
    expect(docs).toHaveLength(1);
    const stored = docs[0]?.data as { state: string; type: string; groups: { name: string; players: { userId: string | null; displayName: string }[] }[]; rounds: { startTime: number; endTime: number }[]; creatorId: string };
    expect([stored.state, stored.type, stored.creatorId]).toEqual(['draft', 'round_robin', DemoPeople.anna]);
    expect(stored.groups.map((g) => g.name)).toEqual(['Group 1', 'Group 2']);
    // A vacant place has no user id and is compared by its display name. Group 1 lost a player to
    // the drag, so it is the one that ends with a vacancy, after its three players.
    expect(stored.groups.map((g) => g.players.map((p) => p.userId ?? p.displayName))).toEqual([
      [...(moved[0] as string[]), 'vacancy_1'],
      moved[1],
    ]);
    expect(stored.rounds).toHaveLength(3);
    const [first] = stored.rounds;
    // The times are in milliseconds and 86,400,000 of them make a day. Rounding absorbs an hour
    // gained or lost at a clock change: 14 days less one hour is about 13.96 and still gives 14.
    expect(first !== undefined && Math.round((first.endTime - first.startTime) / 86_400_000)).toBe(14);

    // The owner's drawer opens the stored draft on its round-robin page, with the groups as arranged.
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByText('Winter Wizard Cup', { exact: true }).click();
    const groupPage = page.locator('[data-screen="tournament-group"]');
    await groupPage.waitFor();
    await groupPage.locator('[data-draft-group-card="Group 1"]').waitFor();
    // Checked in both cards, so a draft that lists Piotr twice or puts him back in his first group
    // fails.
    expect(await groupPage.locator('[data-draft-group-card="Group 2"]').getByText('Piotr Wiśniewski').count()).toBeGreaterThan(0);
    expect(await groupPage.locator('[data-draft-group-card="Group 1"]').getByText('Piotr Wiśniewski').count()).toBe(0);
  }, 180_000);

  it('steps back with the back action keeping what was entered, moves a player from the keyboard, and refuses a draft without rounds', async () => {
    const { page } = await h.newPhone();
    await signInAsDemo(page, 'Anna Kowalska');
    await pushNamed(page, '/tournament-create');
    const wizard = page.locator('[data-screen="tournament-create"]');
    const next = wizard.getByRole('button', { name: 'Next' });
    await wizard.getByRole('textbox', { name: 'TOURNAMENT NAME' }).fill('Back and Forth');
    await next.click();
    for (const id of [DemoPeople.piotr, DemoPeople.james]) {
      await wizard.getByRole('button', { name: 'Add player' }).click();
      await page.locator(`[data-screen="user-find"] [data-person="${id}"]`).click();
      await wizard.locator(`[data-player-tile="${id}"]`).waitFor();
    }
    await next.click();
    await wizard.locator('[data-step="groups"]').waitFor();

    // The browser's back steps through the wizard, not out of it.
    await goBackOnceSettled(page);
    await wizard.locator('[data-step="participants"]').waitFor();
    expect(await wizard.locator('[data-player-tile]').count()).toBe(2);
    await goBackOnceSettled(page);
    expect(await wizard.getByRole('textbox', { name: 'TOURNAMENT NAME' }).inputValue()).toBe('Back and Forth');
    // Two steps forward reach the groups again with nothing entered anew, which works only if the
    // name and the players were kept.
    await next.click();
    await next.click();

    // Space picks the player up, the arrows choose a place of the second group, Space drops.
    await wizard.getByRole('button', { name: 'More groups' }).click();
    // A new group starts empty; adding it leaves the players already placed where they are.
    expect(await groupPlayers(wizard)).toEqual([[DemoPeople.piotr, DemoPeople.james], []]);
    const handle = wizard.getByRole('button', { name: 'Move Piotr Wiśniewski', exact: true });
    await handle.focus();
    // Piotr starts in the first place with James below him, and two presses down bring him into
    // the empty second group.
    await dragWithKeys(page, handle, ['ArrowDown', 'ArrowDown']);
    await expect.poll(() => groupPlayers(wizard)).toEqual([[DemoPeople.james], [DemoPeople.piotr]]);

    // Removing from a group asks first; a player removed there is gone from the participants too.
    // A tap right after the drop reaches the row's button while the moved row flies back.
    const remove = wizard.getByRole('button', { name: 'Remove James Carter', exact: true });
    // Must follow the drop directly, while the row may still be moving; a later look would prove
    // nothing about that time.
    expect(await tapTargetsDuring(page, remove, 600)).toEqual(['Remove James Carter']);
    await remove.click();
    // Cancelling has to leave both groups as they were, which is checked before the same removal
    // is confirmed.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await groupPlayers(wizard)).toEqual([[DemoPeople.james], [DemoPeople.piotr]]);
    await remove.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // The group stays when its last player is removed, so an empty list is expected in its place.
    await expect.poll(() => groupPlayers(wizard)).toEqual([[], [DemoPeople.piotr]]);

    // Without players there are no places and no rounds: the draft goes no further.
    await goBackOnceSettled(page);
    await wizard.locator('[data-step="participants"]').waitFor();
    // James was removed in the groups step, so only Piotr's tile is left here.
    expect(await wizard.locator('[data-player-tile]').count()).toBe(1);
    await wizard.getByRole('button', { name: 'Remove Piotr Wiśniewski', exact: true }).click();
    // No dialog is answered in this step: the removal takes effect at once, unlike the one in the
    // groups.
    await next.click();
    await wizard.getByText('Empty group').waitFor();
    await next.click();
    const roundRobin = wizard.locator('[data-step="round-robin"]');
    await roundRobin.getByText('No rounds').waitFor();
    expect(await roundRobin.getByText(/^End date/).count()).toBe(0);
    await next.click();
    // The same words already stand on the page as plain text. Looking for them inside an alert
    // tells the refusal after Next from that text.
    await roundRobin.getByRole('alert').getByText('No rounds').waitFor();
    // Read only after the alert has appeared, when the click on Next has been handled; an earlier
    // count could be 0 merely because nothing had happened yet.
    expect(await wizard.locator('[data-step="summary"]').count()).toBe(0);
  }, 120_000);
});
