import { LandingLoginPage } from '../pages/landing_login_page';
import { RecordAddresses as at } from './record_addresses';
import { dialogRoute, route, screen, type RouteDef } from './route_def';

/**
 * Every named route, in this order. A screen is placed by its own line, with the codec that puts
 * its argument into its address (`address`; see `address_codec.ts`):
 *   route('/users/profile', 'docId', screen(() => import('../pages/profile/profile_page'), 'ProfilePage'), { address: at.userId }),
 * A route without one keeps its argument in memory (a list, a text, pictures being edited): its
 * reload opens the screen it was opened from.
 */
export const namedRoutes: readonly RouteDef[] = [
  // The first screen is in the main bundle; the offline screen is fetched as soon as the first screen
  // is idle and kept by the service worker with the shell, so both open without a connection.
  route('/', 'none', () => <LandingLoginPage />, { likelyNext: ['/no-internet'] }),
  route('/home', 'none', screen(() => import('../pages/home/home_page'), 'HomePage'), { likelyNext: ['/settings2'] }),
  route('/users/profile', 'docId', screen(() => import('../pages/profile/profile_page'), 'ProfilePage'), { likelyNext: ['/users/profile/edit_page_new'], address: at.userId }),
  // Edits the signed-in user's own record; the profile pages open the editor of a given player directly.
  route('/users/profile/edit_page_new', 'none', screen(() => import('../pages/profile/profile_edit_page'), 'ProfileEditPage')),
  route('/game/insert-result-new', 'optionalRecord', screen(() => import('./deferred_screens'), 'InsertResultNewPage'), { opensWithoutArgument: true, address: at.gameEditor }),
  route('/users/all', 'none', screen(() => import('../pages/user/all_users_page'), 'AllUsersPage'), { likelyNext: ['/users/profile'] }),
  route('/messages/list', 'none', screen(() => import('../pages/chat/messages_page'), 'MessagesPage'), { likelyNext: ['/conversations/single'] }),
  route('/conversations/single', 'record', screen(() => import('../pages/chat/conversation_page'), 'ConversationPage'), { address: at.peer }),
  route('/tournaments/list', 'none', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentsPage')),
  route('/tournaments/single', 'record', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentSinglePage'), { address: at.tournament }),
  route('/tournaments/draw', 'record', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentDrawPage'), { address: at.tournament }),
  route('/tournaments/group', 'record', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentGroupPage'), { likelyNext: ['/games/single'], address: at.tournament }),
  route('/tournaments/search', 'record', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentSearchPage')),
  route('/tournament-create', 'optionalRecord', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentCreatePage'), { address: at.tournamentCreate }),
  route('/tournament/edit', 'record', screen(() => import('../pages/tournament/tournament_screens'), 'TournamentEditPage'), { address: at.tournamentEditor }),
  route('/images/preview', 'optionalRecord', screen(() => import('../pages/images/image_preview'), 'ImagePreviewPage'), { likelyNext: ['/images/reorder'] }),
  route('/images/reorder', 'record', screen(() => import('../pages/images/reorderable_list'), 'ReorderableImageListPage')),
  route('/add/club', 'none', screen(() => import('../pages/club/add_club'), 'AddClubPage')),
  route('/pages/Club', 'docId', screen(() => import('../pages/club/club_page'), 'ClubPage'), { address: at.clubId }),
  route('/club-search', 'none', screen(() => import('../pages/club/club_search_page'), 'ClubSearchRoute')),
  route('/details', 'record', screen(() => import('../pages/details/details_page'), 'DetailsPage')),
  route('/feedback', 'none', screen(() => import('../pages/feedback/feedback_page'), 'FeedbackPage')),
  route('/invite', 'none', screen(() => import('../pages/user/invite_page'), 'InvitePage'), { likelyNext: ['/contact_invite'] }),
  route('/contact_invite', 'none', screen(() => import('../pages/user/contact_invite_page'), 'ContactInvitePage')),
  route('/logo-creator', 'none', screen(() => import('../pages/logo_creator_page'), 'LogoCreator')),
  route('/settings2', 'none', screen(() => import('../pages/settings/settings2_page'), 'Settings2Page')),
  route('/follows', 'none', screen(() => import('../pages/user/follows_page'), 'FollowsPage')),
  route('/no-internet', 'none', screen(() => import('../pages/no_internet_page'), 'NoInternetPage'), { refuseBack: true }),
  // Opened with a mail template as its argument, or with none.
  route('/inviteform', 'none', screen(() => import('../pages/user/invite_form'), 'InviteForm')),
  route('/app-events', 'none', screen(() => import('../pages/tgroup/tgroup_screens'), 'AppEventsPage')),
  // Opened with { club: <club id>, day?: <yyyy-mm-dd> }, which the address carries.
  route('/reservation/tennis', 'record', screen(() => import('../pages/reservation/reservation_page'), 'ReservationPage'), { maxWidth: 1000, address: at.bookingGrid }),
  route('/announcements', 'none', screen(() => import('../pages/announcements/announcements_page'), 'AnnouncementsPage')),
  route('/debug', 'none', screen(() => import('../pages/debug/debug_page'), 'DebugPage')),
  // Stored without a leading slash; "/reservation/config/courts" is no route.
  route('reservation/config/courts', 'record', screen(() => import('../pages/reservation/config/courts_config_page'), 'CourtsConfigPage'), { maxWidth: 1000, address: at.club }),
  route('/add/post', 'record', screen(() => import('../pages/post/add_post'), 'AddPostPage'), { likelyNext: ['/post/details'], address: at.postEditor }),
  route('/add/game', 'record', screen(() => import('./deferred_screens'), 'AddGamePage'), { address: at.gameEditor }),
  route('/post/details', 'record', screen(() => import('../pages/post/post_details'), 'PostDetailsPage'), { likelyNext: ['/add/post'], address: at.postDetails }),
  route('/pages/TrainingGroup', 'docId', screen(() => import('../pages/tgroup/tgroup_screens'), 'TrainingGroupPage'), { address: at.groupId }),
  route('/createTrainingGroup', 'none', screen(() => import('../pages/tgroup/tgroup_screens'), 'CreateTrainingGroupPage')),
  route('/editTrainingGroup', 'docId', screen(() => import('../pages/tgroup/tgroup_screens'), 'EditTrainingGroupPage'), { address: at.groupEditor }),
  route('/schedule/game', 'record', screen(() => import('./deferred_screens'), 'ScheduleGamePage'), { address: at.gameEditor }),
  route('/user_find', 'none', screen(() => import('../pages/user/user_find_page'), 'UserFindPage')),
  route('/dummy', 'none', screen(() => import('../pages/unexpected_logout_page'), 'UnexpectedLogoutPage'), { refuseBack: true }),
];

/**
 * Addresses other sites send the app back to, which the app itself never opens by name: the
 * payment provider's top-level checkout returns here, the address telling whether it ended paid.
 */
export const returnRoutes: readonly RouteDef[] = [
  route('/payment/success', 'none', screen(() => import('../pages/stripe/payment_return_page'), 'PaymentReturnPage', { paid: true })),
  route('/payment/cancel', 'none', screen(() => import('../pages/stripe/payment_return_page'), 'PaymentReturnPage', { paid: false })),
];

/** Routes that slide in as full-screen dialogs and keep their state while covered. */
export const fullscreenDialogRoutes: readonly RouteDef[] = [
  dialogRoute('/games/single', 'record', screen(() => import('../pages/post/game_details'), 'GameDetailsPage'), { address: at.game }),
  dialogRoute('/terms', 'record', screen(() => import('../pages/web/html_display_page'), 'HtmlDisplayPage')),
  dialogRoute('/gamePlan', 'record', screen(() => import('./deferred_screens'), 'ScheduleDialog'), { address: at.gameEditor }),
  dialogRoute('/onboarding', 'none', screen(() => import('../pages/onboarding_page'), 'OnboardingPage'), { likelyNext: ['/home'] }),
];

/** What an address that no route stands at shows: the standard error view, with the way to the start. */
export const unknownAddressRoute: RouteDef = route('/not-found', 'none', screen(() => import('./unavailable_screen'), 'UnknownAddressScreen'));
