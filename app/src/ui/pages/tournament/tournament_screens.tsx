import { lazy } from 'react';

// The tournament pages' routes all point here, so the first screen's script carries one small
// reference instead of the dependency lists of every tournament screen; each page still loads on its own.
export const TournamentsPage = lazy(async () => ({ default: (await import('./tournaments')).TournamentsPage }));
export const TournamentSinglePage = lazy(async () => ({ default: (await import('./tournament_single')).TournamentSinglePage }));
export const TournamentDrawPage = lazy(async () => ({ default: (await import('./tournament_draw')).TournamentDrawPage }));
export const TournamentSearchPage = lazy(async () => ({ default: (await import('./tournament_search')).TournamentSearchPage }));
export const TournamentEditPage = lazy(async () => ({ default: (await import('./tournament_edit')).TournamentEditPage }));
export const TournamentGroupPage = lazy(async () => ({ default: (await import('./tournament_group')).TournamentGroupPage }));
export const TournamentCreatePage = lazy(async () => ({ default: (await import('./tournament_create_page')).TournamentCreatePage }));
