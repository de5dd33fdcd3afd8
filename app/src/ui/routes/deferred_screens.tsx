import { lazy } from 'react';

// Screens whose chunks share long lists of dependencies: their routes point here, so the first
// screen's script carries one small reference instead of each list; each still loads on its own.
export const InsertResultNewPage = lazy(async () => ({ default: (await import('../pages/insert_result_new/insert_result_new_page')).InsertResultNewPage }));
export const AddGamePage = lazy(async () => ({ default: (await import('../pages/add_game/add_game_page')).AddGamePage }));
export const ScheduleGamePage = lazy(async () => ({ default: (await import('../pages/schedule/schedule_game_page')).ScheduleGamePage }));
export const ScheduleDialog = lazy(async () => ({ default: (await import('../pages/schedule/schedule_dialog')).ScheduleDialog }));
