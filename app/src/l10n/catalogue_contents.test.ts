/*
 * Compares the English and Polish message tables with each other and with the accessor members
 * built from them, then reads sample texts through the accessor in both languages. The first two
 * tests look only at keys, order and kinds of entries and need no language loaded. The others
 * await `S.load` and then read `S.current`, so they also cover the lookup and its fallback to
 * English. The current locale name is module state that outlives a test, which is why each of
 * these tests loads its language before it reads anything.
 */
import { describe, expect, it } from 'vitest';
import { S } from './l10n';
import { appDownloadLink } from './intl/app_download_link';
import { englishOnlyKeys } from './intl/message_catalogue';
import { messagesEn } from './intl/messages_en';
import { messagesPl } from './intl/messages_pl';

/**
 * Written out here instead of derived from `englishOnlyKeys`, so that adding or dropping a key
 * there fails until this list is changed too. It must stay in code-unit order, because it is
 * compared with a sorted copy.
 */
const ENGLISH_ONLY = ['noCourts', 'noCourtsDetails', 'noPhotosInClubTitleHint', 'schoes', 'startDate', 'tournamentStateDraft'];

/**
 * The members are defined as non-enumerable on the prototype, so `Object.keys` would find none of
 * them. `getOwnPropertyNames` gives them in the order they were defined; the static members sit on
 * `S` itself and do not appear.
 */
const memberNames = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
/**
 * The cast lets a plain string from the sample table pick the member. Reading a text member runs
 * its getter and gives the string; a misspelt key gives undefined and a key that takes arguments
 * gives a function, so either one fails the comparison with the stored text.
 */
const simpleText = (s: S, key: string): unknown => (s as unknown as Record<string, unknown>)[key];

// A few texts of every group of the catalogue, exactly as stored; undefined: English only.
const SIMPLE_SAMPLES: [key: string, en: string, pl: string | undefined][] = [
  // shared words, dates and record labels
  ['edit', 'Edit', 'Popraw'],
  ['emptyValueErrorText', 'This field cannot be empty', 'Nie może być pusta'],
  ['seasonWholeYear', 'Year-a-round', 'Cały rok'],
  ['wholeYearCourt', 'Year-round', 'Kort całoroczny'],
  ['settingsNotificationsConversation', 'Conversation message', 'Wiadomość w konswersacji'],
  ['dayMonday', 'Monday', 'poniedziałek'],
  ['tournamentStateDraft', 'Draft', undefined],
  // sign-in, start, app shell, settings, developer tools and feedback
  ['noUpcomingGamesSubtitle', 'Newly scheduled games will appear here', 'Nowo zaplanowane gry pojawią\u00a0się\u00a0tutaj'],
  ['feedbackAdminSubtitle', "I am the owner of Kestrova. Together with my team of talented programmers we give you Kestrova initial release. Your opinion is important to me. Don't hesitate to write or leave me a comment. ", 'Jestem autorem i właścicielem Kestrova. Wraz z grupą moich fantastycznych programistów oddaję Kestrova do wszesnego release. Jeśli masz uwagi, napisz je do mnie bezpośrednio.'],
  ['loginPhonePurposeInfo', 'We need your phone number to inform you about your court reservation. You will also get confirmation via SMS.', 'Potrzebujemy Twojego numeru telefonu, aby móc poinformować Cię o rezerwacji kortu. Potwierdzenie dostaniesz także SMS’em.'],
  ['loginStatusAppleNoEmailExplanation', "We couldn't establish connection with your email address. This can happen if first Apple sign in was not successful. You can revoke credentials and try to sign in again:\n\n1. Sign in to https://appleid.apple.com\n2. Go to \"Apps & Websites Using Apple ID\" and click \"Manage\"\n3. Select Kestrova\n4. Click \"Stop Using Apple ID\"\n\nWARNING: You will create new account next time you sign in. If you want to connect it back to your old profile, please contact app support.", 'Nie mogliśmy uzyskać Twojego adresu e-mail od Apple. Taka sytuacja może mieć miejsce, jeśli pierwsze logowanie z Apple się nie powiodło. Możesz zresetować powiązanie z aplikacją Kestrova z poziomu ustawień Twojego konta Apple, aby móc się znów zalogować:\n\n1. Zaloguj się na https://appleid.apple.com\n2. Kliknij "Zarządzaj aplikacjami i stronami internetowymi…"\n3. Wybierz Kestrova\n4. Kliknij "Zaprzestań używania Apple ID"\n\nUWAGA: Przy kolejnym logowaniu z Apple utworzysz nowe konto. Jeśli chcesz je powiązać ze swoim wcześniejszym kontem, skontaktuj się z administratorem aplikacji.'],
  ['deleteAccountPrivacy', "The deleted account cannot be reactivated.\n\nProfile, photos, posts, videos and all other information you added will be permanently deleted. You will not be able to recover any added content.\n\nSome information, such as messages you've sent to friends, result of matches entered by others, tournament draw where you take part, still will be visible after you delete your account.\n", 'Usuniętego konta nie można ponownie aktywować.\n\nProfil, zdjęcia, posty, filmy i wszystkie inne dodane informacje zostaną trwale usunięte. Nie będziesz w stanie odzyskać żadnej dodanej zawartości.\n\nNiektóre informacje, takie jak wiadomości wysłane do znajomych, wyniki meczów wprowadzonych przez innych, drabinki turniejów, w których brałeś/aś udział, będą nadal widoczne po usunięciu konta.'],
  ['loginTermsAgreement', 'Signing in to Kestrova app means that you have read and agree to our [privacy privacy policy] and [terms terms of use].', 'Rejestracja lub logowanie do aplikacji Kestrova oznacza, że przeczytałeś oraz zgadzasz się z naszą [privacy Polityką Prywatności] oraz [terms Regulaminem].'],
  ['emotions', 'EMOTIONS', 'EMOIKONKI'],
  ['accountDeleteConfirmBody', 'Your account will be deleted permanently.\nDo you want to continue?', 'Twoje konto zostanie NIEODWRACALNIE usunięte.\n\nNadal będziesz mógł się zalogować, ale przy kolejnym logowaniu zostanie utworzone nowe konto.\n\n(W trakcie procesu usuwania aplikacja może poprosić o ponowne zalogowanie się.)\n\nCzy chcesz kontynuować?'],
  // clubs and places
  ['addClubSendSuccessBodyOwner', 'Your request has been sent. Our team will get to know it as soon as possible. ', 'Twoje zgłoszenie klubu zostało wysłana. Nasz zespół zapozna się z nią tak szybko jak to możliwe.'],
  ['noCoursDetailForPrices', 'No detailed information on the courts owned. If you want to differentiate the price list for individual courts, e.g. central, hard, grass, you need to define the courts. Without a definition of courts, the price list will apply to all courts.', 'Brak szczegółowej informacji na temat posiadanych kortów. \nJeśli chcesz rozróżnić cennik dla poszczególnych kortów np. kort centralny lub hala musisz zdefiniować korty. Bez definicji kortów, cennik będzie miał zastosowanie dla wszystkich kortów.'],
  ['reservationPricingDefaultHint', '20.00', '20.00'],
  ['wholeDay', 'Whole day', 'Czynne cały dzień'],
  ['reservationWholeDay', 'whole day', 'cały dzień'],
  ['noPhotosInClubTitleHint', 'Show players your club facility', undefined],
  ['addReviewPublishInformation', 'Your opinion will be visible to all users. You can publish one club review per month. The club will have the opportunity to comment on your opinion. We kindly ask for credible opinions without hate speech.', 'Twoja opininia będzie widoczna dla wszystkich użytkownikow. Możesz opublikować jedną opinię dla klubu w miesiącu. Prosimy o wiarygodne opinie bez mowy nienawiści.'],
  // court reservations and payments
  ['reservationFilterAnyCourt', 'Any court', 'Kort'],
  ['reservationsDaysAheadSeasonInfo', "Date after which reservations cannot be made. For example, in the event of a price list change for the season. Entering this date has a higher priority than 'maximum number of days left'", "Data po której nie można dokonywać rezerwacji. Np. w przypadku zmiany cenników na sezon. Podanie tej daty ma wyższy priorytet niż 'maxymalna liczba dni do końca'"],
  ['reservationBookedSuccessfully', 'Booked succesfully', 'Rezerwacja przebiegła pomyślnie'],
  ['vatIncluded', 'VAT included', 'wliczono VAT'],
  ['noCourts', 'No courts', undefined],
  ['noCourtsDetails', 'No courts available at the club.', undefined],
  ['today', 'today', 'dziś'],
  // games, results, statistics, board and posts
  ['intensity', 'Intensywność', 'Intensywność'],
  ['imagesSortHint', '[italic Hint]: Click and hold [menuIcon (widget)] icon, then move to switch photos.', '[italic Podpowiedź]: Dotknij i przytrzymaj ikony [menuIcon (widget)], a następnie przesuń, aby zmienić kolejność.'],
  ['gamePlanSaveSuccessDialogSubtitle', 'Add a scheduled match to your calendar.\n\nGood luck on the court', 'Dodaj zaplanowany mecz do kalendarza.\nPowodzenia na korcie!'],
  ['startDate', 'Start date', undefined],
  ['time2play', 'to play', 'DO ROZPOCZĘCIA'],
  ['resultSavedTitle', 'Congratulations\non the game played!', 'Gratulujemy rozegranej gry!'],
  // tournaments and training groups
  ['tourCreateGeneralOnlyRRNotice', 'For now, only round-robin tournaments are supported. More coming soon!', 'Obecnie można tworzyć tylko turnieje w systemie "każdy z każdym". Więcej wkrótce!'],
  ['noImageTwoLine', 'No\nimage', 'Brak\nobrazka'],
  ['trainingGroupName', 'TRAINING GROUP NAME', 'NAZWA GRUPY TRENINGOWEJ'],
  ['gamePlayerNotAMemberError', 'This player is not a member', 'Ten gracz nie jest użytkownikiem Kestrova'],
  ['tournamentWL', 'W-L', 'W-P'],
  ['tournamentAskToJoinSubs', "Would you like to join the subs list?\nYou don't have to pay now", 'Chciałbyś dołączyć do listy rezerwowych?\nNie musisz teraz płacić'],
  // profiles, people, chat, notifications, mail and invitations
  ['followNotification', 'has started following you', 'zaczął[ęła] Cię obserwować'],
  ['schoes', 'Schoes', undefined],
  ['random', 'Losuj', 'Losuj'],
  ['weeklyAvailability', 'Weekly Availability', 'Dostępnośc w tygodniu'],
  ['profileNoPicturesSubtitle', 'Add yout first picture, by tapping the button above', 'Dodaj swoje pierwsze zdjęcie, klikając przycisk powyżej'],
  ['tournamentsTabEmptySubtitle', 'All tennis competitions\nyou participate in will appear here', 'Wszystkie rozgrywki tenisowe, w których bierzesz udział pojawiają się tutaj'],
  ['noFollowsSubtitle', 'Things you follow will appear here', 'Rzeczy ktore obserwujesz pojawią się tutaj'],
];

// Messages with arguments, called with each parameter's own name in braces, so the result is the stored text.
const ARGUMENT_SAMPLES: [key: string, call: (s: S) => string, en: string, pl: string][] = [
  ['errorOneReviewInMonth', (s) => s.errorOneReviewInMonth('{lastReviewDate}'), 'You can post one review every 30 days.\nLast one on: {lastReviewDate}', 'Możesz publikować jedna opinię w ciągu 30 dni.\nOstatnia {lastReviewDate}'],
  ['noClubsInArea', (s) => s.noClubsInArea('{areaName}'), "We didn't find any clubs near {areaName}", 'Nie znaleźliśmy klubów w okolicy "{areaName}"'],
  ['reservationDialogCancelInfo', (s) => s.reservationDialogCancelInfo(24), 'Reservations can only be canceled 24 hours before the game. \nPlease contact the club for cancellation.', 'Rezerwacje mogą być anulowane tylko 24 godzin przed meczem. \nW przypadku anulowania rezerwacji prosimy skontaktować się z klubem.'],
  ['tourCreateRRTypeLabel', (s) => s.tourCreateRRTypeLabel(8), '"Round-robin" tournament for 8 players', 'Turniej "każdy z każdym" dla 8 zawodników'],
  ['loginPhoneVerifyCodeLabel', (s) => s.loginPhoneVerifyCodeLabel('{targetPhone}'), 'Enter the code sent to [bold {targetPhone}]', 'Wpisz 6-cio cyfrowy kod wysłany na [bold {targetPhone}]'],
  ['tGroupDeleteWarning', (s) => s.tGroupDeleteWarning('{groupName}'), 'You are about to delete training group "{groupName}".\n\nMembers of the training group will be notified about this action.\n\nThe deletion is permanent. Do you want to continue?', 'Zamierzasz usunąć grupę "{groupName}".\n\nCzłonkowie tej grupy zostaną powiadomieni o usunięciu.\n\nTej operacji nie można cofnąć. Czy na pewno chesz kontynuować?'],
  ['tournamentYouHaveJoined', (s) => s.tournamentYouHaveJoined('{tournamentName}'), 'You have joined {tournamentName}', 'Dołączyłeś do {tournamentName}'],
];

describe('catalogue contents', () => {
  it('has one accessor member per English key, in code-unit order', () => {
    const keys = Object.keys(messagesEn);
    // Comparing arrays checks the order as well as the names. A method added to the body of `S`
    // would show up here as an extra name and fail.
    expect(memberNames).toEqual(keys);
    // The default sort compares UTF-16 code units, so capitals come before small letters:
    // "tournamentWL" stands before "tournamentsTabEmptySubtitle", which alphabetical sorting would
    // turn round. The copy matters, because `sort` works in place: sorting `keys` itself would
    // compare the array with itself and pass in any order.
    expect([...keys].sort()).toEqual(keys);
  });

  it('holds in Polish every key except the six English-only ones, each of the same kind', () => {
    // Sorting a copy makes the declaration order of `englishOnlyKeys` irrelevant and leaves the
    // shared array as it was.
    expect([...englishOnlyKeys].sort()).toEqual(ENGLISH_ONLY);
    // Both tables are viewed as plain maps, because the loop below indexes them with strings and
    // checks at run time what the entries really are.
    const en = messagesEn as unknown as Record<string, unknown>;
    const pl = messagesPl as unknown as Record<string, unknown>;
    // `filter` keeps the English order, so the Polish table has to list its keys in that same
    // order. A missing, additional or misplaced Polish key fails here, and so does an English-only
    // key that has been given a Polish text without being taken off the list.
    expect(Object.keys(pl)).toEqual(Object.keys(en).filter((key) => !ENGLISH_ONLY.includes(key)));
    for (const key of Object.keys(pl)) {
      const [enEntry, plEntry] = [en[key], pl[key]];
      // The accessor chooses between getter and method by the English entry alone. A Polish
      // function under a text key would be passed over by `text` in favour of the English string,
      // and a Polish string under a function key would throw when `message` calls it. The second
      // argument of `expect` names the key in the failure.
      expect(typeof plEntry, key).toBe(typeof enEntry);
      // TypeScript accepts a function with fewer parameters where one with more is expected, so a
      // translation that leaves out its last argument can compile. Comparing `length` catches
      // that. The `typeof` checks are there to narrow the entries from unknown, so that `length`
      // can be read.
      if (typeof enEntry === 'function' && typeof plEntry === 'function') expect(plEntry.length, key).toBe(enEntry.length);
    }
  });

  it.each(SIMPLE_SAMPLES)('%s reads exactly as stored in both languages', async (key, en, pl) => {
    // The row before this one ended in Polish, so English has to be loaded again and not taken as
    // the starting state.
    await S.load('en');
    expect(simpleText(S.current, key)).toBe(en);
    // For "tournamentStateDraft" the Polish catalogue gives undefined, which is not a string, so
    // `text` returns the English "Draft".
    await S.load('pl');
    // An English-only key shows its English text in Polish.
    expect(simpleText(S.current, key)).toBe(pl ?? en);
  });

  // The key only names the row in the test output. The call is written out as a function of the
  // accessor, so the compiler checks its arguments against the member, and one row serves both
  // languages. Two rows pass numbers instead of names in braces: 24 and 8 must appear in the text
  // as plain digits.
  it.each(ARGUMENT_SAMPLES)('%s reads exactly as stored in both languages', async (_key, call, en, pl) => {
    await S.load('en');
    expect(call(S.current)).toBe(en);
    await S.load('pl');
    expect(call(S.current)).toBe(pl);
  });

  it('ends the invitation SMS with the download link on its own line', async () => {
    await S.load('en');
    // The link is a build setting, so the expected text is put together from the same constant and
    // holds for whatever value is configured. The message is read as a property, without a call:
    // its entry has to be a finished string that already contains the link.
    expect(S.current.inviteSMSText).toBe(`Hey, I would like to invite you to Kestrova.\n${appDownloadLink}`);
    await S.load('pl');
    expect(S.current.inviteSMSText).toBe(`Hej, zapraszam do tenisa w aplikacji Kestrova.\n${appDownloadLink}`);
  });

  it('fits the Polish words that are put into other messages', async () => {
    await S.load('pl');
    // One accessor serves for all the checks, as no other load comes between them: the inserted
    // word and the sentence around it are both looked up in Polish.
    const s = S.current;
    // "Mecz" and "Post" are masculine nouns, which the ending of "został usunięty" has to match. A
    // feminine or neuter noun passed to this message would need another verb form.
    expect(s.deletedSnackBar(s.game)).toBe('Mecz został usunięty');
    expect(s.deletedSnackBar(s.post)).toBe('Post został usunięty');
    // Here the nouns are feminine, "Grupa" and "Akademia", and go with "została utworzona". A new
    // group type has to fit that form as well.
    expect(s.createTrainingGroupSuccess(s.tgTypeTrainingGroup)).toBe('Grupa treningowa została utworzona.');
    expect(s.createTrainingGroupSuccess(s.tgTypeAcademy)).toBe('Akademia została utworzona.');
    // The preposition "do" takes the genitive, so the inserted words must read "listy rezerwowych"
    // and not the dictionary form "lista rezerwowych".
    expect(s.tournamentYouAlreadyAreParticipantOrSub(s.tournamentSubsList)).toBe('Już należysz do listy rezerwowych tego turnieju');
  });
});
