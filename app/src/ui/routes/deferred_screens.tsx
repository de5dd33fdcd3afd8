// The game screens' routes all load this one chunk, so the first screen's script carries one short
// reference instead of the long dependency list of each.
export { InsertResultNewPage } from '../pages/insert_result_new/insert_result_new_page';
export { AddGamePage } from '../pages/add_game/add_game_page';
export { ScheduleGamePage } from '../pages/schedule/schedule_game_page';
export { ScheduleDialog } from '../pages/schedule/schedule_dialog';
