import { LandingLoginPage } from '../pages/landing_login_page';
import { RecordAddresses as at } from './record_addresses';
import { dialogRoute, route, screen, type RouteDef } from './route_def';

// The screens' modules come with their first use, after the start screen (see `screen_modules.ts`).
const screens = async () => (await import('./screen_modules')).ScreenModules;

/**
 * Every named route, in this order. A screen is placed by its own line, its module named in
 * `screen_modules.ts`, with the codec that puts its argument into its address (`address`; see
 * `address_codec.ts`):
 *   route('/users/profile', 'docId', screen(async () => (await screens()).profilePage(), 'ProfilePage'), { address: at.userId }),
 * A route without one keeps its argument in memory (a list, a text, pictures being edited): its
 * reload opens the screen it was opened from.
 */
export const namedRoutes: readonly RouteDef[] = [
  // The first screen is in the main bundle; the offline screen is fetched as soon as the first screen
  // is idle and kept by the service worker with the shell, so both open without a connection.
  route('/', 'none', () => <LandingLoginPage />, { likelyNext: ['/no-internet'] }),
  route('/home', 'none', screen(async () => (await screens()).homePage(), 'HomePage'), { likelyNext: ['/settings2'] }),
  route('/users/profile', 'docId', screen(async () => (await screens()).profilePage(), 'ProfilePage'), { likelyNext: ['/users/profile/edit_page_new'], address: at.userId }),
  // Edits the signed-in user's own record; the profile pages open the editor of a given player directly.
  route('/users/profile/edit_page_new', 'none', screen(async () => (await screens()).profileEditPage(), 'ProfileEditPage')),
  route('/game/insert-result-new', 'optionalRecord', screen(async () => (await screens()).deferredScreens(), 'InsertResultNewPage'), { opensWithoutArgument: true, address: at.gameEditor }),
  route('/users/all', 'none', screen(async () => (await screens()).allUsersPage(), 'AllUsersPage'), { likelyNext: ['/users/profile'] }),
  route('/messages/list', 'none', screen(async () => (await screens()).messagesPage(), 'MessagesPage'), { likelyNext: ['/conversations/single'] }),
  route('/conversations/single', 'record', screen(async () => (await screens()).conversationPage(), 'ConversationPage'), { address: at.peer }),
  route('/tournaments/list', 'none', screen(async () => (await screens()).tournamentScreens(), 'TournamentsPage')),
  route('/tournaments/single', 'record', screen(async () => (await screens()).tournamentScreens(), 'TournamentSinglePage'), { address: at.tournament }),
  route('/tournaments/draw', 'record', screen(async () => (await screens()).tournamentScreens(), 'TournamentDrawPage'), { address: at.tournament }),
  route('/tournaments/group', 'record', screen(async () => (await screens()).tournamentScreens(), 'TournamentGroupPage'), { likelyNext: ['/games/single'], address: at.tournament }),
  route('/tournaments/search', 'record', screen(async () => (await screens()).tournamentScreens(), 'TournamentSearchPage')),
  route('/tournament-create', 'optionalRecord', screen(async () => (await screens()).tournamentScreens(), 'TournamentCreatePage'), { address: at.tournamentCreate }),
  route('/tournament/edit', 'record', screen(async () => (await screens()).tournamentScreens(), 'TournamentEditPage'), { address: at.tournamentEditor }),
  route('/images/preview', 'optionalRecord', screen(async () => (await screens()).imagePreview(), 'ImagePreviewPage'), { likelyNext: ['/images/reorder'] }),
  route('/images/reorder', 'record', screen(async () => (await screens()).reorderableList(), 'ReorderableImageListPage')),
  route('/add/club', 'none', screen(async () => (await screens()).addClub(), 'AddClubPage')),
  route('/pages/Club', 'docId', screen(async () => (await screens()).clubPage(), 'ClubPage'), { address: at.clubId }),
  route('/club-search', 'none', screen(async () => (await screens()).clubSearchPage(), 'ClubSearchRoute')),
  route('/details', 'record', screen(async () => (await screens()).detailsPage(), 'DetailsPage')),
  route('/feedback', 'none', screen(async () => (await screens()).feedbackPage(), 'FeedbackPage')),
  route('/invite', 'none', screen(async () => (await screens()).invitePage(), 'InvitePage'), { likelyNext: ['/contact_invite'] }),
  route('/contact_invite', 'none', screen(async () => (await screens()).contactInvitePage(), 'ContactInvitePage')),
  route('/logo-creator', 'none', screen(async () => (await screens()).logoCreatorPage(), 'LogoCreator')),
  route('/settings2', 'none', screen(async () => (await screens()).settings2Page(), 'Settings2Page')),
  route('/follows', 'none', screen(async () => (await screens()).followsPage(), 'FollowsPage')),
  route('/no-internet', 'none', screen(async () => (await screens()).noInternetPage(), 'NoInternetPage'), { refuseBack: true }),
  // Opened with a mail template as its argument, or with none.
  route('/inviteform', 'none', screen(async () => (await screens()).inviteForm(), 'InviteForm')),
  route('/app-events', 'none', screen(async () => (await screens()).tgroupScreens(), 'AppEventsPage')),
  // Opened with { club: <club id>, day?: <yyyy-mm-dd> }, which the address carries.
  route('/reservation/tennis', 'record', screen(async () => (await screens()).reservationPage(), 'ReservationPage'), { maxWidth: 1000, address: at.bookingGrid }),
  route('/announcements', 'none', screen(async () => (await screens()).announcementsPage(), 'AnnouncementsPage')),
  route('/debug', 'none', screen(async () => (await screens()).debugPage(), 'DebugPage')),
  // Stored without a leading slash; "/reservation/config/courts" is no route.
  route('reservation/config/courts', 'record', screen(async () => (await screens()).courtsConfigPage(), 'CourtsConfigPage'), { maxWidth: 1000, address: at.club }),
  route('/add/post', 'record', screen(async () => (await screens()).addPost(), 'AddPostPage'), { likelyNext: ['/post/details'], address: at.postEditor }),
  route('/add/game', 'record', screen(async () => (await screens()).deferredScreens(), 'AddGamePage'), { address: at.gameEditor }),
  route('/post/details', 'record', screen(async () => (await screens()).postDetails(), 'PostDetailsPage'), { likelyNext: ['/add/post'], address: at.postDetails }),
  route('/pages/TrainingGroup', 'docId', screen(async () => (await screens()).tgroupScreens(), 'TrainingGroupPage'), { address: at.groupId }),
  route('/createTrainingGroup', 'none', screen(async () => (await screens()).tgroupScreens(), 'CreateTrainingGroupPage')),
  route('/editTrainingGroup', 'docId', screen(async () => (await screens()).tgroupScreens(), 'EditTrainingGroupPage'), { address: at.groupEditor }),
  route('/schedule/game', 'record', screen(async () => (await screens()).deferredScreens(), 'ScheduleGamePage'), { address: at.gameEditor }),
  route('/user_find', 'none', screen(async () => (await screens()).userFindPage(), 'UserFindPage')),
  route('/dummy', 'none', screen(async () => (await screens()).unexpectedLogoutPage(), 'UnexpectedLogoutPage'), { refuseBack: true }),
];

/**
 * Addresses other sites send the app back to, which the app itself never opens by name: the
 * payment provider's top-level checkout returns here, the address telling whether it ended paid.
 */
export const returnRoutes: readonly RouteDef[] = [
  route('/payment/success', 'none', screen(async () => (await screens()).paymentReturnPage(), 'PaymentReturnPage', { paid: true })),
  route('/payment/cancel', 'none', screen(async () => (await screens()).paymentReturnPage(), 'PaymentReturnPage', { paid: false })),
];

/** Routes that slide in as full-screen dialogs and keep their state while covered. */
export const fullscreenDialogRoutes: readonly RouteDef[] = [
  dialogRoute('/games/single', 'record', screen(async () => (await screens()).gameDetails(), 'GameDetailsPage'), { address: at.game }),
  dialogRoute('/terms', 'record', screen(async () => (await screens()).htmlDisplayPage(), 'HtmlDisplayPage')),
  dialogRoute('/gamePlan', 'record', screen(async () => (await screens()).deferredScreens(), 'ScheduleDialog'), { address: at.gameEditor }),
  dialogRoute('/onboarding', 'none', screen(async () => (await screens()).onboardingPage(), 'OnboardingPage'), { likelyNext: ['/home'] }),
];

/** What an address that no route stands at shows: the standard error view, with the way to the start. */
export const unknownAddressRoute: RouteDef = route('/not-found', 'none', screen(async () => (await screens()).unavailableScreen(), 'UnknownAddressScreen'));
