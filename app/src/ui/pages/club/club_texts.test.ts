/*
 * Pins down the texts, rows and links that the club page derives from a stored club: opening
 * hours, price plans, header counters and web addresses. The tests build small model objects, hand
 * them to the helpers of club_texts and compare the exact wording, mostly through the one set of
 * localized strings taken when the module loads. The weekday table loads its own language for each
 * row and afterwards puts the previous locale back.
 */
import { currentLocaleName } from '../../../l10n/intl/current_locale';
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/l10n';
import { Club } from '../../../model/cfsobjects/club';
import { SeasonType } from '../../../model/club_types';
import { CourtHoursPrices } from '../../../model/court_hours_prices';
import { CourtInNumbers } from '../../../model/court_in_numbers';
import { HoursPricesDay } from '../../../model/hours_prices_day';
import { OpenHours } from '../../../model/open_hours';
import { OpenHoursDay } from '../../../model/open_hours_day';
import { Rating, ReviewAndRate } from '../../../model/rating';
import { Day } from '../../../utils/days';
import { clubCounters, launchableAddress, openingHoursText, openingWeek, plansOfSeason, priceRows, reservationAction, reservationSite, websiteAddress, weekDaysText } from './club_texts';

const s = S.current;
/**
 * A plan with one default price of 30, no days and no season. The given fields are spread last, so
 * they replace these defaults.
 */
const plan = (fields: Partial<ConstructorParameters<typeof CourtHoursPrices>[0]>): CourtHoursPrices =>
  new CourtHoursPrices({ prio: 0, number: 1, days: [], courtIds: [], price: new HoursPricesDay({ defaultPrice: 30 }), ...fields });

describe('opening hours', () => {
  // The rows fix the precedence: closed beats whole day, and whole day beats the stored times,
  // which are four digits such as '0800' and gain a colon when shown.
  it.each([
    [undefined, 'None'],
    [new OpenHoursDay({ open: '0800', closed: '2130', isClosed: true, isWholeDay: true }), 'Closed'],
    [new OpenHoursDay({ open: '0800', closed: '2130', isWholeDay: true }), 'Whole day'],
    [new OpenHoursDay({ open: '0800', closed: '2130' }), '08:00 - 21:30'],
  ])('reads %j as "%s"', (hours, text) => {
    expect(openingHoursText(hours, s)).toBe(text);
  });

  it('runs Monday to Sunday whatever the stored order, with none for a missing day', () => {
    // Sunday is stored before Monday on purpose, so insertion order would give the wrong week. The
    // five days left out still get an entry, with undefined hours.
    const hours = new OpenHours(new Map([[Day.SUNDAY, OpenHoursDay.wholeDay()], [Day.MONDAY, OpenHoursDay.wholeDay()]]));
    const week = openingWeek(new Club('C', { openHours: hours }));
    expect(week.map((w) => w.day)).toEqual([Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY, Day.FRIDAY, Day.SATURDAY, Day.SUNDAY]);
    expect(week.map((w) => w.hours === undefined)).toEqual([false, true, true, true, true, true, false]);
    expect(openingWeek(new Club('C')).every((w) => w.hours === undefined)).toBe(true);
  });
});

describe('price plans', () => {
  // An unbroken run of days becomes a range with full names, whatever order the days come in; a
  // gap, as in Monday, Wednesday, Friday, gives a list of short names. A single day is written as
  // a range from itself to itself.
  it.each([
    ['en', [], 'There are no selected days'],
    ['en', [Day.WEDNESDAY], 'Wednesday - Wednesday'],
    ['en', [Day.FRIDAY, Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY], 'Monday - Friday'],
    ['en', [Day.FRIDAY, Day.MONDAY, Day.WEDNESDAY], 'Mon, Wed, Fri'],
    ['pl', [Day.WEDNESDAY], 'Środa - Środa'],
    ['pl', [Day.FRIDAY, Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY], 'Poniedziałek - Piątek'],
    ['pl', [Day.FRIDAY, Day.MONDAY, Day.WEDNESDAY], 'Pon, Śro, Pią'],
  ])('in %s writes the days %j as "%s"', async (language, days, text) => {
    const before = currentLocaleName();
    try {
      expect(weekDaysText(days, await S.load(language))).toBe(text);
    } finally {
      // Runs even when the expectation fails, so a Polish row does not leave its language to the
      // tests after it.
      await S.load(before);
    }
  });

  it('shows the default price up to the first range, then each range to the next or to close', () => {
    // JavaScript enumerates '1630', an integer-like key, before '0800' however the literal is
    // written, so the expected rows need ordering by time. Two range starts give three rows, the
    // default price of 30 covering the hours before 08:00.
    const rows = priceRows(plan({ price: new HoursPricesDay({ defaultPrice: 30, prices: { '1630': 55, '0800': 40 } }) }), s);
    expect(rows).toEqual([
      { label: 'from opening to 08:00', price: '30.0' },
      { label: 'from 08:00 to 16:30', price: '40.0' },
      { label: 'from 16:30 to close', price: '55.0' },
    ]);
    // Without ranges the default price fills a single row.
    expect(priceRows(plan({}), s)).toEqual([{ label: 'whole day', price: '30.0' }]);
  });

  it('shows a YEAR plan in both seasons and a SUMMER plan only in summer; a plan without season in none', () => {
    const club = new Club('C', { pricesConfig: [plan({ number: 1, seasonType: SeasonType.YEAR }), plan({ number: 2, seasonType: SeasonType.SUMMER }), plan({ number: 3 })] });
    expect(plansOfSeason(club, SeasonType.SUMMER).map((p) => p.number)).toEqual([1, 2]);
    expect(plansOfSeason(club, SeasonType.WINTER).map((p) => p.number)).toEqual([1]);
  });
});

describe('the club header counters', () => {
  // Three reviews, all rated 4, supply the number in the caption. The value comes from the score
  // instead: 4.33 is shown as 4.3 although the reviews average 4.
  const reviews = [1, 2, 3].map((i) => new ReviewAndRate({ userId: `u${i}`, rating: 4 }));
  it('puts the rating first beside courts, surfaces and indoor courts', () => {
    // Court numbers are strings, and the indoor pair is joined as '2+3' rather than added up to 5.
    // A whole score loses its decimal, so 4.0 reads '4'.
    const courts = new CourtInNumbers({ all: '6', indoors: '2', indoorsInWinter: '3', surface: { hard: '4' } });
    expect(clubCounters(new Club('C', { courtsNumbers: courts, rating: new Rating({ score: 4.0, reviews }) }), s)).toEqual([
      { caption: '3 reviews', value: '4' },
      { caption: 'Courts', value: '6' },
      { caption: 'Hard', value: '4' },
      { caption: 'Indoor', value: '2+3' },
    ]);
    expect(clubCounters(new Club('C', { courtsNumbers: courts, rating: new Rating({ score: 4.33, reviews }) }), s)[0]?.value).toBe('4.3');
  });

  it('shows no counters, not even the rating, for a club without court numbers', () => {
    expect(clubCounters(new Club('C', { rating: new Rating({ score: 4.5, reviews }) }), s)).toEqual([]);
  });
});

describe('links of the club page', () => {
  // The in-app keyword matches in either case. Otherwise the link needs its scheme: a bare host
  // opens nothing here, while websiteAddress completes one with https.
  it.each([
    ['kestrova', 'inApp'],
    ['KESTROVA', 'inApp'],
    ['https://club.example/book', 'web'],
    ['club.example', 'none'],
  ])('the booking link "%s" opens %s', (link, action) => {
    expect(reservationAction(link)).toBe(action);
  });

  it.each([
    ['https://club.example/book/now', 'https://club.example'],
    ['https://club.example', 'https://club.example'],
  ])('names the site of %s as %s', (link, site) => {
    expect(reservationSite(link)).toBe(site);
  });

  it.each([
    ['club.example', 'https://club.example'],
    ['http://club.example', 'http://club.example'],
    ['', ''],
  ])('opens the website "%s" as "%s"', (site, address) => {
    expect(websiteAddress(site)).toBe(address);
  });

  it('opens an address with blanks in its encoded form when the plain one cannot be opened', () => {
    const plainOnly = (a: string): boolean => !a.includes(' ');
    expect(launchableAddress('https://maps.example/maps/dir/?api=1&destination=ul. Długa 5', plainOnly)).toBe('https://maps.example/maps/dir/?api=1&destination=ul.%20D%C5%82uga%205');
    expect(launchableAddress('tel://123', plainOnly)).toBe('tel://123');
  });
});
