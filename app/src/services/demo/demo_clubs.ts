/*
 * Holds three demo clubs as one constant table, writes them to the store as full `Club` documents,
 * and answers name, court and price questions from the same table. `seedClubs` turns each row into
 * courts, opening hours, price plans and counts through the helpers above it, and takes the
 * artwork from a map filled when the module loads. It has to finish before `seedBookings`, which
 * loads these clubs by id and throws if a club or court is missing. `demoHourPrice` works out
 * rates from the table without reading the stored plans, so its season, weekend and hour rules
 * must change together with `pricePlans`.
 */
import { Club } from '../../model/cfsobjects/club';
import { ClubAddress } from '../../model/club_address';
import { ClubContactInfo } from '../../model/club_contact_info';
import { ClubLocale, Currency } from '../../model/club_locale';
import { ClubLocation } from '../../model/club_location';
import { ClubType, SeasonType, SportType } from '../../model/club_types';
import { Court } from '../../model/court';
import { CourtHoursPrices } from '../../model/court_hours_prices';
import { CourtInNumbers } from '../../model/court_in_numbers';
import { CourtSpace, CourtType } from '../../model/court_types';
import { HoursPricesDay } from '../../model/hours_prices_day';
import { OpenHours } from '../../model/open_hours';
import { OpenHoursDay } from '../../model/open_hours_day';
import { PaymentConfig } from '../../model/payment_config';
import { Rating, ReviewAndRate } from '../../model/rating';
import { ReservationConfig } from '../../model/reservation_config';
import { ZRVDecoration } from '../../model/zrv_decoration';
import { Day, Days } from '../../utils/days';
import { daysBefore, personAbbrev, type DemoContext } from './demo_context';
import { DemoClubs, DemoPeople, type DemoPersonKey } from './demo_ids';
import { demoPicture } from './demo_pictures';

/**
 * A court carries no number of its own: its place in the club's list, counted from 1, becomes its
 * number and priority.
 */
interface CourtData {
  name: string;
  type: CourtType;
  space: CourtSpace;
  lights: boolean;
}

/**
 * One row of the table, in a compact form that `seedClubs` expands. People appear as demo keys and
 * are turned into user ids only when the club is built.
 */
interface ClubData {
  id: string;
  name: string;
  abbrev: string;
  description: string;
  street: string;
  zipCode: string;
  city: string;
  /**
   * Stored as `adminArea1`, already lower case and without the word "województwo", the form
   * `cleanRegionName` produces.
   */
  voivodeship: string;
  latitude: number;
  longitude: number;
  phone: string;
  website: string;
  email: string;
  /**
   * Not necessarily a web address: the Warszawa row holds a single bare word.
   */
  reservationLink: string;
  admins: DemoPersonKey[];
  /**
   * Base hue of the club's pictures, in degrees. The emblem's second hue lies 60 further round the
   * circle, so 18 pairs with 78.
   */
  hue: number;
  /** Opening and closing time on working days and at the weekend. */
  weekdays: [string, string];
  /**
   * Times are four digits, hours then minutes, without a colon. The demo bookings are laid out to
   * end by 20:00, the earliest weekend closing here, so an earlier closing time would also need a
   * change in `bookingsOf`.
   */
  weekend: [string, string];
  /**
   * Order matters, since reordering renumbers the courts and moves the demo bookings to others.
   * `allBookings` repeats the list lengths as 6, 5 and 8, so removing a court here without
   * lowering its number there makes `seedBookings` throw.
   */
  courts: CourtData[];
  /** Price per hour before 16:00, from 16:00 and from 21:00, summer then winter. */
  summer: [number, number, number];
  winter: [number, number, number];
  /**
   * The demo bookings run from day 0 to day 6, inside the shortest window in the table, 14 days.
   */
  daysAhead: number;
  maxHours: number;
  cancelHours: number;
  /**
   * Who wrote it, the rating and the text. The position in the list also sets the age of the
   * review.
   */
  reviews: [DemoPersonKey, number, string][];
}

/**
 * Lookups go by `id`, so the order of the rows only decides the order in which the clubs are
 * saved. The bookings name each club separately in `allBookings`, so a new row here gets none by
 * itself.
 */
const CLUBS: readonly ClubData[] = [
  {
    id: DemoClubs.warszawa,
    name: 'Kort Mokotów',
    abbrev: 'KM',
    description: 'Sześć kortów w sercu Mokotowa: trzy ceglane pod chmurką, dwa twarde i wykładzina w hali. Szatnie, prysznice i kawiarnia z widokiem na korty.',
    street: 'ul. Idzikowskiego 4',
    zipCode: '02-704',
    city: 'Warszawa',
    voivodeship: 'mazowieckie',
    latitude: 52.1935,
    longitude: 21.0181,
    phone: '+48 22 555 01 10',
    website: 'https://kort-mokotow.demo.kestrova.app',
    email: 'recepcja@kort-mokotow.demo.kestrova.app',
    reservationLink: 'kestrova',
    admins: ['tomasz'],
    hue: 18,
    weekdays: ['0700', '2200'],
    weekend: ['0800', '2000'],
    courts: [
      { name: 'Kort 1', type: CourtType.CLAY, space: CourtSpace.OUTDOOR, lights: true },
      { name: 'Kort 2', type: CourtType.CLAY, space: CourtSpace.OUTDOOR, lights: true },
      { name: 'Kort 3', type: CourtType.CLAY, space: CourtSpace.OUTDOOR, lights: false },
      { name: 'Hala A', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala B', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala C', type: CourtType.CARPET, space: CourtSpace.INDOOR, lights: true },
    ],
    summer: [70, 100, 80],
    winter: [90, 130, 100],
    daysAhead: 14,
    maxHours: 3,
    cancelHours: 24,
    reviews: [
      ['anna', 5, 'Świetnie utrzymane korty ceglane i miła obsługa.'],
      ['piotr', 4, 'Dobre korty, ale w piątki trudno o wolną godzinę.'],
      ['emma', 5, 'Lovely clay courts and a great café.'],
    ],
  },
  {
    id: DemoClubs.krakow,
    name: 'Tenis Kraków Błonia',
    abbrev: 'TKB',
    description: 'Klub przy Błoniach z pięcioma kortami i balonem na zimę. Organizujemy ligi i turnieje przez cały rok.',
    street: 'al. 3 Maja 5',
    zipCode: '30-062',
    city: 'Kraków',
    voivodeship: 'małopolskie',
    latitude: 50.0609,
    longitude: 19.9154,
    phone: '+48 12 555 02 20',
    website: 'https://tenis-blonia.demo.kestrova.app',
    email: 'biuro@tenis-blonia.demo.kestrova.app',
    reservationLink: 'https://tenis-blonia.demo.kestrova.app/rezerwacje',
    admins: ['katarzyna'],
    hue: 130,
    weekdays: ['0800', '2200'],
    weekend: ['0800', '2100'],
    courts: [
      { name: 'Kort Centralny', type: CourtType.CLAY, space: CourtSpace.OUTDOOR, lights: true },
      { name: 'Kort 2', type: CourtType.CLAY, space: CourtSpace.OUTDOOR, lights: true },
      { name: 'Kort 3', type: CourtType.GRASS, space: CourtSpace.OUTDOOR, lights: false },
      { name: 'Balon 1', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Balon 2', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
    ],
    summer: [60, 90, 70],
    winter: [80, 120, 90],
    daysAhead: 21,
    maxHours: 2,
    cancelHours: 12,
    reviews: [['james', 5, 'Great leagues and friendly people.']],
  },
  {
    id: DemoClubs.gdansk,
    name: 'Gdańsk Tennis Park',
    abbrev: 'GTP',
    description: 'Osiem kortów kilka minut od morza: sześć twardych w hali i dwa ze sztuczną trawą na zewnątrz.',
    street: 'ul. Grunwaldzka 250',
    zipCode: '80-314',
    city: 'Gdańsk',
    voivodeship: 'pomorskie',
    latitude: 54.3888,
    longitude: 18.5916,
    phone: '+48 58 555 03 30',
    website: 'https://tennis-park.demo.kestrova.app',
    email: 'kontakt@tennis-park.demo.kestrova.app',
    reservationLink: 'https://tennis-park.demo.kestrova.app/book',
    admins: ['olivia'],
    hue: 210,
    weekdays: ['0600', '2300'],
    weekend: ['0700', '2200'],
    courts: [
      { name: 'Hala 1', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala 2', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala 3', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala 4', type: CourtType.HARD, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala 5', type: CourtType.CARPET, space: CourtSpace.INDOOR, lights: true },
      { name: 'Hala 6', type: CourtType.CARPET, space: CourtSpace.INDOOR, lights: true },
      { name: 'Trawa 1', type: CourtType.SGRASS, space: CourtSpace.OUTDOOR, lights: true },
      { name: 'Trawa 2', type: CourtType.SGRASS, space: CourtSpace.OUTDOOR, lights: false },
    ],
    summer: [50, 80, 60],
    winter: [70, 100, 80],
    daysAhead: 30,
    maxHours: 2,
    cancelHours: 6,
    reviews: [['zofia', 4, 'Dużo kortów w hali, łatwo o rezerwację.']],
  },
];

/**
 * Picture references by club id, made once on import and turned into stored values later by
 * `ctx.picture`.
 */
const pictures = new Map<string, { emblem: string; photos: string[] }>();
for (const c of CLUBS) {
  pictures.set(c.id, {
    emblem: demoPicture(`clubs/${c.id}/emblem`, 'emblem', c.hue, (c.hue + 60) % 360),
    photos: [demoPicture(`clubs/${c.id}/photo-1`, 'court', c.hue, 18), demoPicture(`clubs/${c.id}/photo-2`, 'court', c.hue, 210)],
  });
}

/**
 * Together with `WEEKEND` this covers each day of the week once, so within a season a day falls
 * under exactly one price plan.
 */
const WEEKDAYS = [Day.MONDAY, Day.TUESDAY, Day.WEDNESDAY, Day.THURSDAY, Day.FRIDAY];
/**
 * Decides both the opening hours and the dearer price plans. `demoHourPrice` expresses the same
 * split as weekday 6 and above.
 */
const WEEKEND = [Day.SATURDAY, Day.SUNDAY];

/**
 * Expands the two pairs of times into one entry for each day in `Days.values`, so no day is left
 * without hours.
 */
function hoursOf(c: ClubData): OpenHours {
  const day = (d: Day): OpenHoursDay => {
    const [open, closed] = WEEKEND.includes(d) ? c.weekend : c.weekdays;
    return new OpenHoursDay({ open, closed });
  };
  return new OpenHours(new Map(Days.values.map((d) => [d, day(d)])));
}

/**
 * Gives four plans, one for each pairing of season and day group, and each applies to all the
 * courts passed in.
 */
function pricePlans(c: ClubData, courtNumbers: number[]): CourtHoursPrices[] {
  // `number` serves as both priority and plan number. The first rate is the default, and the keys
  // `1600` and `2100` mark where the next ones take over. The weekend extra goes on all three:
  // Warszawa's summer rates 70, 100 and 80 become 80, 110 and 90.
  const plan = (number: number, season: SeasonType, name: string, [before, evening, late]: [number, number, number], days: Day[], weekendExtra: number) =>
    new CourtHoursPrices({
      prio: number,
      number,
      displayName: name,
      seasonType: season,
      days,
      courtIds: courtNumbers,
      price: new HoursPricesDay({ defaultPrice: before + weekendExtra, prices: { '1600': evening + weekendExtra, '2100': late + weekendExtra } }),
    });
  return [
    plan(1, SeasonType.SUMMER, 'Lato – dni robocze', c.summer, WEEKDAYS, 0),
    plan(2, SeasonType.SUMMER, 'Lato – weekend', c.summer, WEEKEND, 10),
    plan(3, SeasonType.WINTER, 'Zima – dni robocze', c.winter, WEEKDAYS, 0),
    plan(4, SeasonType.WINTER, 'Zima – weekend', c.winter, WEEKEND, 10),
  ];
}

/**
 * Derives the counts from the court list, so they follow any change to it. They are stored as
 * strings: Warszawa gives `all` "6", `indoors` "3", `outdoors` "3", and surfaces of three clay,
 * two hard and one carpet.
 */
function countsOf(courts: readonly CourtData[]): CourtInNumbers {
  const surface: Record<string, string | null> = {};
  // The set visits each court type once, and a surface the club does not have gets no key at all.
  for (const t of new Set(courts.map((c) => c.type))) surface[t.toLowerCase()] = String(courts.filter((c) => c.type === t).length);
  const indoors = courts.filter((c) => c.space === CourtSpace.INDOOR).length;
  // Outdoor courts are whatever is not indoor, so the two always add up to `all`. The winter
  // figure repeats the indoor one.
  return new CourtInNumbers({ all: String(courts.length), indoors: String(indoors), outdoors: String(courts.length - indoors), indoorsInWinter: String(indoors), surface });
}

/** The clubs with their courts, hours, price plans, booking and payment rules, emblems and photos. */
export async function seedClubs(ctx: DemoContext): Promise<void> {
  // Clubs are saved one after another, so a failed save rejects the call and leaves the later
  // clubs unwritten.
  for (const c of CLUBS) {
    const courts = c.courts.map(
      (k, i) =>
        new Court({ prio: i + 1, number: i + 1, displayName: k.name, courtType: k.type, courtSpace: k.space, hasLights: k.lights, sportType: SportType.TENNIS, seasonType: SeasonType.YEAR, openHoursSameAsClub: true }),
    );
    // The cast holds because `pictures` was filled from the same `CLUBS` rows.
    const art = pictures.get(c.id) as { emblem: string; photos: string[] };
    const club = new Club(c.name, {
      abbrev: c.abbrev,
      description: c.description,
      address: new ClubAddress({ street: c.street, zipCode: c.zipCode, city: c.city, adminArea1: c.voivodeship, country: 'Polska', countryCode: 'PL' }),
      location: new ClubLocation(c.latitude, c.longitude),
      contactInfo: new ClubContactInfo({ phone: c.phone, website: c.website, email: c.email, reservationLink: c.reservationLink }),
      openHours: hoursOf(c),
      photos: art.photos.map((p) => ctx.picture(p)),
      rating: new Rating({
        reviews: c.reviews.map(([who, rating, text], i) => {
          // The displayed name and photo come from the person's abbreviation, while `userId` comes
          // from `DemoPeople`. Reviews are dated 9 days apart, starting 30 days back: 30, 39 and
          // 48 days for Warszawa's three.
          const author = personAbbrev(ctx, who);
          return new ReviewAndRate({ reviewText: text, author: author.displayName, userId: DemoPeople[who], photoUrl: author.photoUrl, rating, createTime: daysBefore(ctx, 30 + i * 9), source: 'kestrova' });
        }),
      }),
      clubTypes: [ClubType.CLUB],
      sportTypes: [SportType.TENNIS],
      courts,
      pricesConfig: pricePlans(c, courts.map((k) => k.number as number)),
      courtsNumbers: countsOf(c.courts),
      decoration: new ZRVDecoration({ image: ctx.picture(art.emblem), short: c.abbrev, backgroundColor: '#FFFFFF', borderColor: '#1B5E20', textColor: '#1B5E20' }),
      paymentConfig: new PaymentConfig({
        isOnlinePaymentAvail: true,
        onlinePaymentTerms: 'Płatność online kartą; zwrot przy odwołaniu w terminie.',
        isCheckoutPaymentAvail: true,
        checkoutPaymentTerms: 'Płatność na miejscu w recepcji przed grą.',
        stripe: { stripeAccount: `acct_demo_${c.abbrev.toLowerCase()}`, isActive: true },
      }),
      reservationConfig: new ReservationConfig({ daysInTheFuture: c.daysAhead, maximumNumberOfHoursInTheBooking: c.maxHours, minHoursBeforeCancel: c.cancelHours, isWholeYearSeason: false }),
      locale: new ClubLocale('pl', new Currency('PLN', 'zł')),
      adminIds: c.admins.map((k) => DemoPeople[k]),
    });
    // The fixed document id is what lets `seedBookings` find the club again by its `DemoClubs`
    // value.
    await club.save({ docId: c.id });
  }
}

/** The courts of a demo club, as the seed stored them (for the bookings). */
export function demoCourtsOf(clubId: string): { number: number; name: string }[] {
  const club = CLUBS.find((c) => c.id === clubId);
  if (club === undefined) throw new Error(`[DemoWorld] No demo club ${clubId}`);
  // Must number the courts as `seedClubs` does, by position from 1, or the answers would no longer
  // match the stored courts.
  return club.courts.map((k, i) => ({ number: i + 1, name: k.name }));
}

/**
 * Unlike the court and price lookups, an unknown id does not throw here but comes back as the
 * name.
 */
export function demoClubName(clubId: string): string {
  return CLUBS.find((c) => c.id === clubId)?.name ?? clubId;
}

/** The price per hour the club's plans give for a start on that day, in złoty. */
export function demoHourPrice(clubId: string, start: { month: number; weekday: number; hour: number }): number {
  // Only the start decides the rate; `seedBookings` then applies it to the whole length. A
  // 90-minute booking at 70 an hour costs 70 * 90 / 60 = 105.
  const club = CLUBS.find((c) => c.id === clubId);
  if (club === undefined) throw new Error(`[DemoWorld] No demo club ${clubId}`);
  // April to September, both included, count as summer, and the other months as winter.
  const [before, evening, late] = start.month >= 4 && start.month <= 9 ? club.summer : club.winter;
  // The same 10 that `pricePlans` adds to its weekend plans.
  const extra = start.weekday >= 6 ? 10 : 0;
  // The latest band is tested first, because an hour of 21 or more also passes the test for 16. A
  // Saturday start at 17:00 in July in Warszawa gives 100 + 10 = 110.
  return (start.hour >= 21 ? late : start.hour >= 16 ? evening : before) + extra;
}
