// The pseudonyms' name lists: Polish names with their diacritics, each list of 100 distinct entries.
// The order is part of the data: a person's pseudonym is the entry at a hashed index.

/** Male first names. */
export const MALE_NAMES: readonly string[] = [
  'Adam', 'Adrian', 'Albert', 'Aleksander', 'Alfred', 'Andrzej', 'Antoni', 'Arkadiusz', 'Artur', 'Bartłomiej',
  'Bartosz', 'Benedykt', 'Bogdan', 'Bogusław', 'Bolesław', 'Bronisław', 'Cezary', 'Czesław', 'Damian', 'Daniel',
  'Dariusz', 'Dawid', 'Dominik', 'Edward', 'Emil', 'Eryk', 'Feliks', 'Filip', 'Franciszek', 'Gabriel', 'Grzegorz',
  'Gustaw', 'Henryk', 'Hubert', 'Igor', 'Ireneusz', 'Jacek', 'Jakub', 'Jan', 'Janusz', 'Jarosław', 'Jerzy', 'Józef',
  'Julian', 'Kacper', 'Kamil', 'Karol', 'Kazimierz', 'Konrad', 'Krystian', 'Krzysztof', 'Leon', 'Leszek', 'Lucjan',
  'Ludwik', 'Łukasz', 'Maciej', 'Maksymilian', 'Marcel', 'Marcin', 'Marek', 'Marian', 'Mariusz', 'Mateusz', 'Michał',
  'Mieczysław', 'Mikołaj', 'Miłosz', 'Mirosław', 'Natan', 'Norbert', 'Oskar', 'Patryk', 'Paweł', 'Piotr', 'Przemysław',
  'Radosław', 'Rafał', 'Remigiusz', 'Robert', 'Roman', 'Ryszard', 'Sebastian', 'Stanisław', 'Stefan', 'Sylwester',
  'Szymon', 'Tadeusz', 'Tomasz', 'Tymon', 'Wacław', 'Waldemar', 'Wiesław', 'Wiktor', 'Witold', 'Władysław', 'Wojciech',
  'Zbigniew', 'Zdzisław', 'Zenon',
];

/** Female first names. */
export const FEMALE_NAMES: readonly string[] = [
  'Ada', 'Agata', 'Agnieszka', 'Aleksandra', 'Alicja', 'Amelia', 'Aneta', 'Angelika', 'Anna', 'Antonina', 'Barbara',
  'Beata', 'Bogumiła', 'Bożena', 'Celina', 'Danuta', 'Dominika', 'Dorota', 'Edyta', 'Elżbieta', 'Emilia', 'Ewa',
  'Ewelina', 'Felicja', 'Gabriela', 'Grażyna', 'Halina', 'Hanna', 'Helena', 'Honorata', 'Ilona', 'Irena', 'Iwona',
  'Izabela', 'Jadwiga', 'Jagoda', 'Janina', 'Joanna', 'Jolanta', 'Julia', 'Justyna', 'Kamila', 'Karolina', 'Katarzyna',
  'Kinga', 'Klara', 'Klaudia', 'Krystyna', 'Laura', 'Lena', 'Lidia', 'Liliana', 'Lucyna', 'Łucja', 'Magdalena', 'Maja',
  'Małgorzata', 'Maria', 'Marianna', 'Marta', 'Martyna', 'Marzena', 'Milena', 'Monika', 'Natalia', 'Nikola', 'Nina',
  'Olga', 'Oliwia', 'Patrycja', 'Paulina', 'Renata', 'Róża', 'Sabina', 'Sandra', 'Stanisława', 'Stefania', 'Sylwia',
  'Tamara', 'Teresa', 'Urszula', 'Wanda', 'Weronika', 'Wiesława', 'Wiktoria', 'Wioletta', 'Zofia', 'Zuzanna', 'Żaneta',
  'Jowita', 'Kornelia', 'Bianka', 'Daria', 'Eliza', 'Gertruda', 'Hortensja', 'Iga', 'Michalina', 'Regina',
  'Bronisława',
];

/** Surnames in their masculine form. */
export const MALE_SURNAMES: readonly string[] = [
  'Nowak', 'Kowalski', 'Wiśniewski', 'Wójcik', 'Kowalczyk', 'Kamiński', 'Lewandowski', 'Zieliński', 'Szymański',
  'Woźniak', 'Dąbrowski', 'Kozłowski', 'Jankowski', 'Mazur', 'Wojciechowski', 'Kwiatkowski', 'Krawczyk', 'Kaczmarek',
  'Piotrowski', 'Grabowski', 'Zając', 'Pawłowski', 'Michalski', 'Król', 'Wieczorek', 'Jabłoński', 'Wróbel',
  'Nowakowski', 'Majewski', 'Olszewski', 'Stępień', 'Jaworski', 'Malinowski', 'Adamczyk', 'Dudek', 'Nowicki', 'Pawlak',
  'Górski', 'Witkowski', 'Walczak', 'Sikora', 'Baran', 'Rutkowski', 'Michalak', 'Szewczyk', 'Ostrowski', 'Tomaszewski',
  'Pietrzak', 'Duda', 'Zalewski', 'Wróblewski', 'Jasiński', 'Marciniak', 'Bąk', 'Zawadzki', 'Sadowski', 'Jakubowski',
  'Wilk', 'Chmielewski', 'Włodarczyk', 'Borkowski', 'Czarnecki', 'Sawicki', 'Sokołowski', 'Urbański', 'Kubiak',
  'Maciejewski', 'Szczepański', 'Kucharski', 'Wilczyński', 'Kalinowski', 'Lis', 'Mazurek', 'Wysocki', 'Adamski',
  'Kaźmierczak', 'Wasilewski', 'Sobczak', 'Czerwiński', 'Andrzejewski', 'Cieślak', 'Głowacki', 'Zakrzewski',
  'Kołodziej', 'Sikorski', 'Krajewski', 'Gajewski', 'Szymczak', 'Szulc', 'Baranowski', 'Laskowski', 'Brzeziński',
  'Makowski', 'Ziółkowski', 'Przybylski', 'Domański', 'Nowacki', 'Borowski', 'Błaszczyk', 'Chojnacki',
];

/** The same surnames in their feminine form. */
export const FEMALE_SURNAMES: readonly string[] = [
  'Nowak', 'Kowalska', 'Wiśniewska', 'Wójcik', 'Kowalczyk', 'Kamińska', 'Lewandowska', 'Zielińska', 'Szymańska',
  'Woźniak', 'Dąbrowska', 'Kozłowska', 'Jankowska', 'Mazur', 'Wojciechowska', 'Kwiatkowska', 'Krawczyk', 'Kaczmarek',
  'Piotrowska', 'Grabowska', 'Zając', 'Pawłowska', 'Michalska', 'Król', 'Wieczorek', 'Jabłońska', 'Wróbel',
  'Nowakowska', 'Majewska', 'Olszewska', 'Stępień', 'Jaworska', 'Malinowska', 'Adamczyk', 'Dudek', 'Nowicka', 'Pawlak',
  'Górska', 'Witkowska', 'Walczak', 'Sikora', 'Baran', 'Rutkowska', 'Michalak', 'Szewczyk', 'Ostrowska', 'Tomaszewska',
  'Pietrzak', 'Duda', 'Zalewska', 'Wróblewska', 'Jasińska', 'Marciniak', 'Bąk', 'Zawadzka', 'Sadowska', 'Jakubowska',
  'Wilk', 'Chmielewska', 'Włodarczyk', 'Borkowska', 'Czarnecka', 'Sawicka', 'Sokołowska', 'Urbańska', 'Kubiak',
  'Maciejewska', 'Szczepańska', 'Kucharska', 'Wilczyńska', 'Kalinowska', 'Lis', 'Mazurek', 'Wysocka', 'Adamska',
  'Kaźmierczak', 'Wasilewska', 'Sobczak', 'Czerwińska', 'Andrzejewska', 'Cieślak', 'Głowacka', 'Zakrzewska',
  'Kołodziej', 'Sikorska', 'Krajewska', 'Gajewska', 'Szymczak', 'Szulc', 'Baranowska', 'Laskowska', 'Brzezińska',
  'Makowska', 'Ziółkowska', 'Przybylska', 'Domańska', 'Nowacka', 'Borowska', 'Błaszczyk', 'Chojnacka',
];
