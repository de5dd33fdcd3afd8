// Texts of the built-in dictionaries, kept word for word as users have always seen them.

/** Playing levels from the highest down: key, Polish name, English name. */
export const LEVELS: readonly (readonly [key: string, pl: string, en: string])[] = [
  ["7.0", "Profesjonalny", "Professional"],
  ["6.0", "Wyczynowy", "Semi Professional"],
  ["5.5", "Średnio Wyczynowy", "Very Competitive"],
  ["5.0", "Niższy Wyczynowy", "Competitive"],
  ["4.5", "Zaawansowany", "Advanced"],
  ["4.0", "Niższy Zaawansowany", "Semi Advanced"],
  ["3.5", "Rekreacyjny", "Recreational"],
  ["3.0", "Niższy Rekreacyjny", "Low Recreational"],
  ["2.5", "Początkujący", "Beginner"],
  ["2.0", "Uczeń początkujący", "Beginner student"],
  ["1.5", "Uczeń", "Student"],
  ["1.0", "Nowicjusz", "Novice"],
];

/**
 * Polish level texts, looked up by the key of a LEVELS row when levelDictionary builds the first
 * twelve entries of its list. The lookup needs the exact string: "7.0" finds its text, "7" would
 * find none. Since the type accepts any string as key, it doesn't tie this map to LEVELS, and a
 * level added there without a text here would get an undefined description. The order of the list
 * comes from LEVELS, not from this map. For example, the third row, "5.5", becomes the entry at
 * index 2, named "Średnio Wyczynowy", with lang 'pl' and the text held here.
 */
export const LEVEL_DESCRIPTIONS_PL: Readonly<Record<string, string>> = {
  "7.0":
    "Gracz z rankingiem międzynarodowej federacji; ATP, WTA lub ITF.",
  "6.0":
    "Gracz posiada (lub posiadał) ranking krajowy top 100. W swojej grze rozwinął niezawodność i siłę uderzeń jako główną broń. Potrafi grać ofensywnie w każdej sytuacji, zmieniać strategię i styl gry w wymagających tego momentach oraz ma niezawodne uderzenia grając pod presją. Pomimo presji pierwszy i drugi serwis jest niezawodny.",
  "5.5":
    "Od tej kategorii zaczynają się trenerzy, a także osoby, dla których tenis to już codzienność, a także z dalekim rankingiem krajowym. Gracz potrafi wykorzystywać mocne i słabe strony, a także przewidywać intencje przeciwnika. Posiada albo zestaw uderzeń, albo jedno kluczowe zagranie na którym opiera swoją taktykę. Posiada dużą pewność gry, potrafi regularnie uderzać winnery lub wymuszać błędy u przeciwnika.",
  "5.0":
    "Tu tenis to już coś więcej niż tylko pasja. Gracz potrafi treningom poświęcić się 3,4 i czasem więcej razy tygodniowo, a doświadczenie regularnej gry powinno przekroczyć 6 lat. Uczestniczy i potrafi wygrywać mecze na regionalnych turniejach lub najwyższych ligach z dużą liczbą uczestników. Gracz świadomie zmienia tempo i rotację piłek, dobrze porusza się po korcie, potrafi kontrolować odległość i głębokość uderzeń. Pierwszy serwis potrafi ustrzelić asa, a na drugim duża regularność i kierunek.",
  "4.5":
    "Zwycięzca lokalnych turniejów i lig. Od wielu lat grający nawet kilka razy w tygodniu. Gracz posiada pewność gry, uderzenie jest kończące lub bardzo regularne w defensywie, a także potrafi zmieniać tempo gry i taktykę. Serwis potrafi być mocny i rzadko popełnia błędy serwisowe.",
  "4.0":
    "Gracz wielokrotnie uczestniczył w meczach i turniejach, dochodząc również do finałów. Gra regularnie 1-2 razy w tygodniu od conajmniej kilku lat. Potrafi uderzyć silną piłkę, lecz jest przy tym nieregularny, a także przyśpieszyć piłkę w trakcie wymiany utrzymując dłuższą wymianę. Głębokość piłek w korcie wciąż sprawia trudności. Serwisem jest w stanie sprawić trudności przeciwnikowi. Kryje cały kort.",
  "3.5":
    "Gracz potrafi utrzymać regularnie piłkę w korcie. Posiada doświadczenie w rozgrywaniu meczy towarzyskich, a także w miarę regularnie od kilku lat pojawia się na korcie.",
  "3.0":
    "Gracz okazjonalny, który ma wciąż niewielkie doświadczenie w grze. W zależności od częstotliwości na korcie, od 1 do 4 lat bawi się tenisem. Utrzymanie regularnej piłki w korcie sprawia mu jeszcze trudność, podobnie jak serwis.",
  "2.5":
    "Gracz uczy się oceniać miejsce uderzenia piłki w kort przy jej odbiorze, jednak poruszanie się po korcie wymaga dalszej pracy. Potrafi utrzymać wolne wymiany piłek i zaczyna pokrywać cały kort. Gotowy jest do rywalizacji w meczach i podstawowych turniejach.",
  "2.0":
    "Gracz ma małe doświadczenie w uderzaniu piłek i ciągle pracuje nad utrzymaniem piłki w grze niezależnie od ich tempa. Serwis sprawia trudność.",
  "1.5":
    "Gracz od mniej niż roku rozpoczął przygodę z tenisem. Zna jednak zasady panujące w tenisie ziemnym i potrafi rozgrywać mecze.",
  "1.0":
    "Gracz dopiero rozpoczyna grę w tenisa.",
};

/**
 * English counterpart of the Polish map under the same twelve keys, read for the second half of
 * levelDictionary. Both halves walk the same LEVELS rows, so an English entry sits twelve places
 * after its Polish one: "4.5" is at index 4 in LEVELS, which puts its Polish entry at 4 and its
 * English one, "Advanced", at 4 + 12 = 16. The two share kind and key and differ in lang. A new
 * level therefore needs one row in LEVELS and a text under the same key in both maps. Some texts
 * end with a space, and levelDictionary passes them on untrimmed.
 */
export const LEVEL_DESCRIPTIONS_EN: Readonly<Record<string, string>> = {
  "7.0":
    "A player with an international federation rating; ATP, WTA or ITF.",
  "6.0":
    "The player has (or had) a national ranking of the top 100. In his game, he has developed reliability and striking power as the main weapon. He can play offensively in any situation, change strategy and style of play in demanding moments, and has reliable strokes when playing under pressure. Despite the pressure, the first and second sites are reliable. ",
  "5.5":
    "This category is where coaches begin, as well as people who are already familiar with tennis, and with a far national ranking. The player can use strengths and weaknesses, and predict the opponent's intentions. He has either a set of strokes or one key a play on which he bases his tactics. He has great confidence in the game, he can hit winners regularly or force the opponent to make mistakes. ",
  "5.0":
    "Tennis is more than just a passion. The player is able to train 3.4 times or more a week, and the experience of regular play should exceed 6 years. He participates and can win matches at regional tournaments or the highest leagues with a large number of The player consciously changes the pace and rotation of the balls, moves well on the court, is able to control the distance and depth of strokes. The first serve is able to score an ace, and on the second one - high regularity and direction. ",
  "4.5":
    "Winner of local tournaments and leagues. For many years, playing even several times a week. The player has confidence in the game, the stroke is concluding or very regular in defense, and can change the pace of the game and tactics. The service can be strong and rarely makes mistakes service. ",
  "4.0":
    "Player has participated in matches and tournaments many times, also reaching the finals. Plays regularly 1-2 times a week for at least several years. Can hit a strong ball, but is irregular, and accelerate the ball during a rally while maintaining a longer rally . The depth of the balls in the court is still difficult. The service is capable of making it difficult for the opponent. It covers the entire court. ",
  "3.5":
    "The player is able to keep the ball in the court on a regular basis. He has experience in playing friendly matches, and also appears on the court quite regularly for several years.",
  "3.0":
    "An occasional player who still has little game experience. He has been playing tennis for 1 to 4 years depending on the frequency on the court. Keeping a regular ball in court is difficult for him, as is the service.",
  "2.5":
    "The player learns to judge where the ball hits the court when picking it up, but moving around the court requires further work. Can keep ball exchanges free and starts covering the entire court. Ready to compete in matches and basic tournaments.",
  "2.0":
    "The player has little experience in hitting the balls and is constantly working to keep the ball in play at any pace. The service is difficult.",
  "1.5":
    "The player has been playing tennis for less than a year. However, he knows the rules of tennis and can play matches.",
  "1.0":
    "The player is just starting the game of tennis.",
};

/** Score types: key, display name, description. */
export const SCORE_TYPES: readonly (readonly [key: string, displayName: string, description: string])[] = [
  [
    "bestof3",
    "best-of-3",
    "Match is won when a player has won 2 sets. Set is won by the first side to win 6 games, with a margin of at least 2 games over the other side. Tiebreaker at 6-6 games all is. Set tie-break is played to 7 points.",
  ],
  [
    "bestof3withtiebreak10",
    "best-of-3 (3rd set TIEBREAK 10)",
    "Match is won when a player has won 2 sets. Set is won by the first side to win 6 games, with a margin of at least 2 games over the other side. Tiebreaker at 6-6 games all. Set tie-break is played to 7 points. With 1-1 in sets, deciding set is played as master tie-break to 10 points (TIEBREAK 10)",
  ],
  [
    "games6",
    "1-set",
    "Match is won by the first side to win 6 games, with a margin of at least 2 games over the other side. Tiebreaker at 6-6 games all is. Set tie-break is played to 7 points.",
  ],
  [
    "fast4",
    "FAST4",
    "First to four games wins. Tiebreaker at 3 games all. Match tie-break is played to 10 points. No ad scoring.",
  ],
  [
    "fast4bestof3",
    "FAST4 best-of-3",
    "First to win 2 sets wins match. First to four games wins set. Tiebreaker at 3 games all. Set tie-break is played to 10 points. No ad scoring.",
  ],
  [
    "games7",
    "7 GAMES",
    "Match is won by the first side to win 7 games, with a margin of at least 2 games over the other side. Tiebreaker at 6-6 all. Match tie-break is played to 10 points.",
  ],
  [
    "games9",
    "9 GAMES",
    "Match is won by the first side to win 9 games, with a margin of at least 2 games over the other side. Tiebreaker at 8-8 all. Match tie-break is played to 10 points.",
  ],
  [
    "tiebreak7",
    "TIEBREAK 7",
    "Match is won by playing tie-break of 7-points. Match ends the first side to win 7 points, with a margin of at least 2 points over the other side.",
  ],
  [
    "tiebreak10",
    "TIEBREAK 10",
    "Match is won by playing master tie-break of 10-points. Match ends the first side to win 10 points, with a margin of at least 2 points over the other side.",
  ],
  [
    "tiebreak15",
    "TIEBREAK 15",
    "Match is won by playing tie-break 15-points. Match ends the first side to win 15 points, with a margin of at least 2 points over the other side.",
  ],
  [
    "bestof3tiebreak10",
    "TIEBREAK 10 best-of-3",
    "Match is won when a player has won 2 master tie-breaks - 10 points (TIEBREAK 10)",
  ],
  [
    "bestOf3Tiebreak15",
    "TIEBREAK 15 best-of-3",
    "Match is won when a player has won 2 master tie-breaks - 15 points (TIEBREAK 15)",
  ],
  [
    "timeOutGames",
    "TIMEOUT Games",
    "Match is won when after given time (mostly one hour) by a player who wins majority of games. With tie in games a master tiebreak to 10 points is played",
  ],
  [
    "timeOutTiebreak",
    "TIMEOUT Tiebreak",
    "Match is won when after given time (mostly 20 minutes) by a player who wins majority of points with a margin of at least 2 games over the other side.",
  ],
];

/** Skills: kind, key, display name, icon. */
export const SKILLS: readonly (readonly [kind: string, key: string, displayName: string, icon: string | null])[] = [
  ["tennis", "forehand", "forehand", "assets/icons/tennis/tennis-forehand-196.png"],
  ["tennis", "backhand", "backhand", "assets/icons/tennis/tennis2-forehand-196.png"],
  ["tennis", "server", "server", "assets/icons/tennis/tennis2-serve-196.png"],
  ["tennis", "return", "return", "assets/icons/tennis/tennis2-ball-receive-196.png"],
  ["tennis", "power", "power", "assets/icons/tennis/tennis-ball-bounce-196.png"],
  ["tennis", "speed", "speed", "assets/icons/tennis/tennis2-run-196.png"],
  ["tennis", "slice", "slice", "assets/icons/tennis/tennis2-backhand-196.png"],
  ["tennis", "volley", "volley", "assets/icons/tennis/tennis2-ready-196.png"],
  ["tennis", "lob", "lob", "assets/icons/tennis/tennis-ball-high.png"],
  ["tennis", "smash", "smash", "assets/icons/tennis/tennis2-serve-near-196.png"],
  ["tennis", "drop shot", "drop shot", "assets/icons/tennis/tennis-ball-net-196.png"],
  ["style", "serve&volley", "aggressive baseliner", null],
  ["style", "attack", "serve & volley", null],
  ["style", "counterpuncher", "counterpuncher", null],
  ["style", "all-court", "all-court player", null],
  ["style", "pucher", "pusher", null],
  ["drills", "overhead", "overhead", null],
  ["drills", "drive", "drive", null],
  ["drills", "chop", "chop", null],
  ["drills", "high ball", "high ball", null],
  ["drills", "heavy topspin", "heavy topspin", null],
  ["drills", "sparing", "sparing", null],
  ["drills", "jogging", "jogging", null],
  ["drills", "running", "running", null],
  ["drills", "footwork", "footwork", null],
  ["drills", "intervals", "intervals", null],
  ["drills", "lob", "core", null],
];

/**
 * Held apart from SKILLS because those rows have four fields and no place for a description.
 * skillsDictionary attaches it after creating an entry and tests the key alone, not the kind. The
 * row with kind "style" and key "counterpuncher" has a null icon, so it skips the decoration step
 * and then receives this text. Renaming the key in SKILLS without changing that test would drop
 * the description with no error, and a second row with the same key under another kind would
 * receive it as well. The row keyed "pucher" doesn't match, although the text gives pusher as
 * another name.
 */
export const COUNTERPUNCHER_DESCRIPTION =
  "The counterpuncher, also known as the pusher, is all about consistent defense. This type of players knows the percentage shots and always hit them. They know that 2/3 of points won in tennis are from errors, so they will never make one. They will never go for too much on shot; they almost never hit winners and will win most of their points because you will eventually make the error. To top it off, they are usually fast and have good court coverage. They wear opponents down, forcing you to go for too much and to make the mistake. The best counterpunchers keep their shots deep, have good lobs, and place balls effectively.";

/** Price plan names: key, Polish, English. */
export const PRICE_NAMES: readonly (readonly [key: string, pl: string, en: string])[] = [
  ["P1", "Podstawowy", "Primary"],
  ["P2", "Weekendy i Święta", "Weekends and Holidays"],
  ["P3", "Dla abonentów", "For subscribers"],
  ["P4", "Dla ligowców", "For members"],
  ["P5", "Ulgowy do 26 roku życia", "Discounted for kids"],
  ["P6", "Dla trenerów", "For coaches"],
];

/** Tournament and league labels: display name, then backgroundColor, borderColor, textColor, icon, iconText; the image is set apart. */
export const TOURNAMENT_LABELS: readonly (readonly [displayName: string, backgroundColor: string | null, borderColor: string | null, textColor: string | null, icon: string | null, iconText: string | null])[] = [
  ["Liga K", "#ff69b4", null, "#000000", null, "K"],
  ["ZIVADE LATO", "#FFFFFF", "#e8eaee", "#ffd700", "assets/icons/material/baseline_wb_sunny_black_48dp.png", null],
  ["ZIVADE ZIMA", "#FFFFFF", "#e8eaee", "#00bfff", "assets/icons/material/baseline_ac_unit_black_48dp.png", null],
  ["Liga 50", "#FFFFFF", "#e8eaee", "#000000", null, "50+"],
  ["Liga 60+", "#FFFFFF", null, "#000000", "assets/icons/argon-96/glasses.png", null],
  ["Liga Debel", "#FFFFFF", null, "#000000", "assets/icons/tennis/tennis2-double-196.png", null],
  ["Liga Challange", "#FFFFFF", null, "#000000", "assets/icons/argon-96/target-2.png", null],
  ["ZIVADE", null, "#e8eaee", null, null, null],
  ["ZIVADE 500", "#e8eaee", "#e8eaee", null, null, "500"],
  ["ZIVADE 250", "#e8eaee", "#e8eaee", null, null, "250"],
  ["ZIVADE 125", "#e8eaee", "#e8eaee", null, null, "125"],
];

/**
 * Each name here serves twice: brands() uses the same string as key and as display name, with kind
 * 'racket' and no language. Correcting the spelling or letter case of a name therefore changes the
 * entry's key too, and anything that refers to the entry by its old key stops matching. To change
 * only what is shown, the key and the display name would first have to be given separately. The
 * names are not in alphabetical order, and map() keeps the order of the array, so sorting them
 * would reorder racketDictionary: the name at index 3 here is the entry at index 3 there.
 */
export const RACKET_BRANDS: readonly string[] = ["Babolat", "Wilson", "Head", "Prince", "Yonex", "Dunlop", "ProKennex", "Tecnifibre"];

/**
 * The 26 names form two alphabetical runs: twelve names at indexes 0 to 11, then fourteen more
 * that start again from C at index 12. The entries of stringsDictionary come out in this same
 * sequence, so merging the runs into one sorted list would move entries for its consumers. No name
 * occurs twice, and that has to be kept by hand, because brands() makes one entry per name without
 * looking for repeats. A repeated name would give two entries with the same kind, key and display
 * name, which nothing could tell apart. Compare the whole list before adding a name, not just the
 * nearest run.
 */
export const STRINGS_BRANDS: readonly string[] = ["Babolat", "Dunlop", "Gosen", "Isospeed", "Klip", "Luxilon", "Pacific", "Polystar", "Signum Pro", "Tecnifibre", "Tourna", "Weiss", "Cannon", "Donnay", "Gamma", "Head", "Kirschbaum", "L-Tec", "MSV", "Polyfibre", "Prince", "Solinco", "Topspin", "Volki", "Wilson", "Yonex"];

/**
 * The first name stands ahead of the alphabetical order that the other eleven follow, so a plain
 * sort would move it down the list. Several names also occur among the rackets, strings and
 * apparel; what separates those entries is the kind, here 'shoes', and a lookup by key alone could
 * land in the wrong list. The array is read when shoesDictionary is first used, and once() then
 * returns the stored list, so a change to the array after that moment would not show. The readonly
 * type stops such changes at compile time only; the array isn't frozen at run time.
 */
export const SHOES_BRANDS: readonly string[] = ["Nike", "Adidas", "Asics", "Babolat", "Diadora", "Head", "K-Swiss", "Lotto", "Mizuno", "New Balance", "Wilson", "Yonex"];

/**
 * Kept separate from the shoe brands although the two overlap, because each list has names that
 * the other lacks, and sharing one array would offer brands in the wrong category. The eighteen
 * names become entries of kind 'apparel' through brands(), in this order. Names of two words keep
 * their space in the key as well, so code that compares keys must use the full text unchanged,
 * with the same spacing and capitals. The spelling here is independent of the other brand lists:
 * editing a name in one of them leaves this one as it is, and the reverse.
 */
export const APPAREL_BRANDS: readonly string[] = ["Nike", "Adidas", "Acics", "Babolat", "Diadora", "Dunlop", "Fila", "Head", "Joma", "K-Swiss", "Lacoste", "Lotto", "New Balance", "Puma", "Sergio Tacchini", "Under Armor", "Wilson", "Yonex"];
