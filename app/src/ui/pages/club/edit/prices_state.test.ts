/*
 * Exercises the functions behind the price plan editor along the path a plan takes: typed text
 * becomes a number or an error message, a plan is created or copied and put back into the list,
 * and the whole list is then checked for gaps. The cases build their plans with one helper whose
 * defaults cover the year, seven days and courts 1 and 2, so each case spells out just the fields
 * it depends on. The functions return values without changing their input, which is why most cases
 * compare results directly and one compares the original after its copy was changed.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../../l10n/l10n';
import { Club } from '../../../../model/cfsobjects/club';
import { SeasonType } from '../../../../model/club_types';
import { Court } from '../../../../model/court';
import { CourtHoursPrices } from '../../../../model/court_hours_prices';
import { HoursPricesDay } from '../../../../model/hours_prices_day';
import { OpenHours } from '../../../../model/open_hours';
import { OpenHoursDay } from '../../../../model/open_hours_day';
import { Day, Days } from '../../../../utils/days';
import { copyPlan, nameSuggestions, parsePrice, plansOnPage, priceError, seasonsShown, validatePricesLists, validationDetail, withPlan } from './prices_state';

const s = S.current;
/**
 * The overrides are spread last, so a key given as undefined also wins: seasonType: undefined
 * yields a plan without a season, not a YEAR plan. The days are copied into a new array, so a test
 * that changes a plan's days leaves Days.values intact for the others.
 */
const plan = (number: number, fields: Partial<ConstructorParameters<typeof CourtHoursPrices>[0]> = {}): CourtHoursPrices =>
  new CourtHoursPrices({ prio: number, number, days: [...Days.values], courtIds: [1, 2], price: new HoursPricesDay({ defaultPrice: 30 }), seasonType: SeasonType.YEAR, ...fields });

describe('price texts', () => {
  it.each([
    ['20', 20],
    ['20.50', 20.5],
    ['20,50', 20.5],
    [' 7 ', 7],
    ['-5', undefined],
    ['20,5,0', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, value) => {
    // The pattern decides before Number does, which matters for two rows: Number('') is 0 and
    // Number('1e3') is 1000, yet both must be refused. '20,50' passes, becomes '20.50' and reads
    // as 20.5, while '20,5,0' fails because one separator at most is allowed.
    expect(parsePrice(text)).toBe(value);
  });

  it('refuses an empty price with the field\'s own message and any other text that is no price', () => {
    // Blank text yields the message handed in by the caller; other unreadable text yields the
    // general one, whatever the caller passed. Undefined means that the field has no error.
    expect(priceError('', s.reservationInsertNewPrice, s)).toBe('Enter a new price');
    expect(priceError('twenty', s.emptyValueErrorText, s)).toBe(s.clubEditPriceInvalid);
    expect(priceError('20,5', s.emptyValueErrorText, s)).toBeUndefined();
  });
});

describe('the plan list', () => {
  it('gives a new plan of a club without plans number 1, priority 1, the whole year, every day and every court', () => {
    // Court numbers 4 and 7 differ from the list positions, so the expectation shows that courtIds
    // holds court numbers and not indexes.
    const club = new Club('C', { courts: [new Court({ number: 4 }), new Court({ number: 7 })] });
    const p = club.newCourtHoursPrices;
    expect([p.number, p.prio, p.seasonType, p.days, p.courtIds]).toEqual([1, 1, SeasonType.YEAR, Days.values, [4, 7]]);
  });

  it('edits a copy: the original plan keeps its days, courts and prices', () => {
    const original = plan(1, { price: new HoursPricesDay({ defaultPrice: 30, prices: { '1600': 40 } }) });
    const copy = copyPlan(original);
    // The three changes reach into each nested container of the copy. If copyPlan shared the days
    // array, for example, the original would drop from 7 days to 6.
    copy.days.pop();
    copy.courtIds.push(9);
    copy.price.prices['1800'] = 50;
    expect([original.days.length, original.courtIds, Object.keys(original.price.prices)]).toEqual([7, [1, 2], ['1600']]);
  });

  it('replaces an edited plan at its place and appends a new one', () => {
    const plans = [plan(1), plan(2), plan(3)];
    const edited = plan(2, { displayName: 'B' });
    // The position is a zero-based index, not a plan number: 1 addresses the second plan, whose
    // number is 2. An undefined position means a new plan.
    expect(withPlan(plans, edited, 1).map((p) => p.displayName ?? p.number)).toEqual([1, 'B', 3]);
    expect(withPlan(plans, plan(4), undefined).map((p) => p.number)).toEqual([1, 2, 3, 4]);
  });

  it('lists a plan without a season on every page and brings up the year page for it', () => {
    // The plan without a season counts as YEAR when the pages are chosen, and it also passes the
    // filter of the SUMMER page, so it is listed beside plan 2 there.
    const plans = [plan(1, { seasonType: undefined }), plan(2, { seasonType: SeasonType.SUMMER })];
    expect(seasonsShown(plans)).toEqual([SeasonType.YEAR, SeasonType.SUMMER]);
    expect(plansOnPage(plans, SeasonType.SUMMER).map((p) => p.number)).toEqual([1, 2]);
  });

  it.each([
    ['week', 'en', ['Weekends and Holidays']],
    ['WEEK', 'en', ['Weekends and Holidays']],
    ['dla', 'pl', ['Dla abonentów', 'Dla ligowców', 'Dla trenerów']],
    ['dla', 'en', []],
  ])('suggests for %j in %s', (text, language, names) => {
    // Both the typed text and the names are lowercased, so 'WEEK' finds the same entry as 'week'.
    // The language must match as well, which leaves 'dla' in English with an empty list.
    expect(nameSuggestions(text, language).map((e) => e.displayName)).toEqual(names);
  });
});

describe('the completeness check', () => {
  // Court 3 is outside the helper's default courtIds of 1 and 2, so a plan has to name it
  // explicitly or 'Centre' is reported.
  const courts = [new Court({ number: 1, displayName: 'Kort 1' }), new Court({ number: 2, displayName: 'Kort 2' }), new Court({ number: 3, displayName: 'Centre' })];
  const hours = (): OpenHours => {
    const h = new OpenHours(new Map(Days.values.map((d) => [d, new OpenHoursDay({ open: '0700', closed: '2200' })])));
    // Sunday keeps an opening time but is marked closed, and that mark alone exempts it from
    // needing a price.
    h.setDay(Day.SUNDAY, new OpenHoursDay({ open: '0700', isClosed: true }));
    return h;
  };

  it.each([
    ['only year plans: the summer and winter seasons have none', [plan(1, { courtIds: [1, 2, 3] })], [
      'No prices defined for Summer season',
      'No prices defined for Winter season',
    ]],
    ['a court and an open day left out; the closed Sunday is not missed', [plan(1, { days: [Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY, Day.FRIDAY] }), plan(2, { seasonType: SeasonType.SUMMER, courtIds: [1, 2, 3] }), plan(3, { seasonType: SeasonType.WINTER, courtIds: [1, 2, 3] })], [
      'no prices for "Centre" (Year-a-round)',
      'no prices for "Saturday" (Year-a-round)',
    ]],
    ['a plan without a season counts for none', [plan(1, { seasonType: undefined, courtIds: [1, 2, 3] })], [
      'No prices defined for Year-a-round season',
      'No prices defined for Summer season',
      'No prices defined for Winter season',
    ]],
  ])('%s', (_, plans, messages) => {
    const club = new Club('C', { courts, openHours: hours(), pricesConfig: plans });
    // The order of messages is part of the expectation: YEAR, SUMMER, WINTER, and within a season
    // courts before days. In the second case plan 1 covers courts 1 and 2 from Monday to Friday,
    // so court 3 comes first, then Saturday.
    expect(validatePricesLists(club, s)).toEqual(messages);
  });

  it('puts each message on its own line after a dash', () => {
    expect(validationDetail(['a', 'b'])).toBe(' - a\n - b');
  });
});
