import { nextTask } from '../../utils/next_task';

/** Imports `parts` one after another, each evaluated in a task of its own, then `screen`, which has them in. */
async function inParts<T>(parts: readonly (() => Promise<unknown>)[], screen: () => Promise<T>): Promise<T> {
  for (const part of parts) {
    await part();
    await nextTask();
  }
  return screen();
}

/**
 * The modules of the screens the route table names, each fetched when its route first opens (or
 * ahead, when it is a likely next screen). Apart from the table itself, which the first script
 * carries: every import here comes with the list of files its screen needs, and the lists of all
 * screens together weighed some kilobytes that the start screen never uses.
 */
export const ScreenModules = {
  profilePage: () => import('../pages/profile/profile_page'),
  // The tabs are evaluated first, each in a task of its own, the board (with the feed's tiles) last,
  // then the frame around them: the home screen's code evaluated in one go held a phone's main
  // thread for some 35 ms.
  homePage: () =>
    inParts(
      [() => import('../pages/home/clubs/clubs_tab'), () => import('../pages/home/games/games_tab'), () => import('../pages/home/statistic/statistic_tab'), () => import('../pages/home/board/board_tab')],
      () => import('../pages/home/home_page'),
    ),
  profileEditPage: () => import('../pages/profile/profile_edit_page'),
  deferredScreens: () => import('./deferred_screens'),
  allUsersPage: () => import('../pages/user/all_users_page'),
  messagesPage: () => import('../pages/chat/messages_page'),
  conversationPage: () => import('../pages/chat/conversation_page'),
  tournamentScreens: () => import('../pages/tournament/tournament_screens'),
  imagePreview: () => import('../pages/images/image_preview'),
  reorderableList: () => import('../pages/images/reorderable_list'),
  addClub: () => import('../pages/club/add_club'),
  clubPage: () => import('../pages/club/club_page'),
  clubSearchPage: () => import('../pages/club/club_search_page'),
  detailsPage: () => import('../pages/details/details_page'),
  feedbackPage: () => import('../pages/feedback/feedback_page'),
  invitePage: () => import('../pages/user/invite_page'),
  contactInvitePage: () => import('../pages/user/contact_invite_page'),
  logoCreatorPage: () => import('../pages/logo_creator_page'),
  settings2Page: () => import('../pages/settings/settings2_page'),
  followsPage: () => import('../pages/user/follows_page'),
  noInternetPage: () => import('../pages/no_internet_page'),
  inviteForm: () => import('../pages/user/invite_form'),
  tgroupScreens: () => import('../pages/tgroup/tgroup_screens'),
  reservationPage: () => import('../pages/reservation/reservation_page'),
  announcementsPage: () => import('../pages/announcements/announcements_page'),
  debugPage: () => import('../pages/debug/debug_page'),
  courtsConfigPage: () => import('../pages/reservation/config/courts_config_page'),
  addPost: () => import('../pages/post/add_post'),
  postDetails: () => import('../pages/post/post_details'),
  userFindPage: () => import('../pages/user/user_find_page'),
  unexpectedLogoutPage: () => import('../pages/unexpected_logout_page'),
  paymentReturnPage: () => import('../pages/stripe/payment_return_page'),
  gameDetails: () => import('../pages/post/game_details'),
  htmlDisplayPage: () => import('../pages/web/html_display_page'),
  onboardingPage: () => import('../pages/onboarding_page'),
  unavailableScreen: () => import('./unavailable_screen'),
};
