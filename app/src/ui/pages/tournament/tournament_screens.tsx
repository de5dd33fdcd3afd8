// The tournament pages' routes all load this one chunk, so the first screen's script carries one
// short reference instead of the dependency lists of every tournament screen.
export { TournamentsPage } from './tournaments';
export { TournamentSinglePage } from './tournament_single';
export { TournamentDrawPage } from './tournament_draw';
export { TournamentSearchPage } from './tournament_search';
export { TournamentEditPage } from './tournament_edit';
export { TournamentGroupPage } from './tournament_group';
export { TournamentCreatePage } from './tournament_create_page';
