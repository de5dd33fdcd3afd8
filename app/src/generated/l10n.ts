// Generated from the message tables of the app; keep members in code-unit order of their keys.
import { setCurrentLocaleName } from './intl/current_locale';
import { canonicalizeLocaleName, languageCodeOf, localeToName, type LocaleCode } from './intl/locale_names';
import { initializeMessages, message, text } from './intl/message_registry';

type Listener = () => void;

/** What the app tells its UI about the languages of `S`. */
export class AppLocalizationDelegate {
  /** English and Polish, by language code alone. */
  readonly supportedLocales: readonly LocaleCode[] = [{ languageCode: 'en' }, { languageCode: 'pl' }];

  /** Whether a locale's language is English or Polish, whatever its country. */
  isSupported(locale: LocaleCode | null | undefined): boolean {
    if (!locale) return false;
    return this.supportedLocales.some((supported) => supported.languageCode === languageCodeOf(locale.languageCode));
  }

  load(locale: LocaleCode): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

const listeners = new Set<Listener>();
let latestLoad = 0;

/**
 * The message accessor: one member per message key, giving its text in the current language
 * (its English text where that language has none). Instances hold nothing; every member reads
 * the current locale name when it is called. Screens take it from `useS()`, code without a
 * screen from `S.current`.
 */
export class S {
  static #current = new S();

  static readonly delegate = new AppLocalizationDelegate();

  /** The accessor of the latest load; before the first load its members give English texts. */
  static get current(): S {
    return S.#current;
  }

  /**
   * Registers the catalogue of a locale ("en", "pl_PL", or a locale code), makes its name the
   * current locale name and gives a new accessor. Loads may overlap: only the latest request
   * makes its language current, so a slow earlier load never undoes a later switch.
   */
  static async load(locale: LocaleCode | string): Promise<S> {
    const name = canonicalizeLocaleName(typeof locale === 'string' ? locale : localeToName(locale));
    const request = ++latestLoad;
    await initializeMessages(name);
    const accessor = new S();
    if (request === latestLoad) {
      setCurrentLocaleName(name);
      S.#current = accessor;
      for (const listener of [...listeners]) listener();
    }
    return accessor;
  }

  /** Calls the listener whenever `S.current` is replaced; returns the call that stops it. */
  static readonly subscribe = (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  /** People I trained with */
  get IhaveTrainedWith(): string {
    return text('IhaveTrainedWith');
  }

  /** Text */
  get SMSText(): string {
    return text('SMSText');
  }

  /** Write something about yourself, your tennis career. Select your tennis level and give s... */
  get aboutDescriptionHint(): string {
    return text('aboutDescriptionHint');
  }

  /** About me */
  get aboutMe(): string {
    return text('aboutMe');
  }

  /** Accept application */
  get acceptApplication(): string {
    return text('acceptApplication');
  }

  /** Your account will be deleted permanently.\nDo you want to continue? */
  get accountDeleteConfirmBody(): string {
    return text('accountDeleteConfirmBody');
  }

  /** Permanently delete my account */
  get accountDeleteConfirmTitle(): string {
    return text('accountDeleteConfirmTitle');
  }

  /** We were unable to delete your account at this time. Please try again later. */
  get accountDeleteErrorBody(): string {
    return text('accountDeleteErrorBody');
  }

  /** An error occurred */
  get accountDeleteErrorTitle(): string {
    return text('accountDeleteErrorTitle');
  }

  /** Please wait... */
  get accountDeleteWait(): string {
    return text('accountDeleteWait');
  }

  /** Choose */
  get actionChoose(): string {
    return text('actionChoose');
  }

  /** Delete */
  get actionDelete(): string {
    return text('actionDelete');
  }

  /** Delete training group */
  get actionDeleteTrainingGroup(): string {
    return text('actionDeleteTrainingGroup');
  }

  /** Edit */
  get actionEdit(): string {
    return text('actionEdit');
  }

  /** Join */
  get actionJoin(): string {
    return text('actionJoin');
  }

  /** Next */
  get actionNext(): string {
    return text('actionNext');
  }

  /** Refresh */
  get actionRefresh(): string {
    return text('actionRefresh');
  }

  /** Send */
  get actionSend(): string {
    return text('actionSend');
  }

  /** Share */
  get actionShare(): string {
    return text('actionShare');
  }

  /** Add */
  get add(): string {
    return text('add');
  }

  /** Add city */
  get addCity(): string {
    return text('addCity');
  }

  /** Entering a city or multiple cities allows you to receive invitations to tournaments and... */
  get addCityHint(): string {
    return text('addCityHint');
  }

  /** Add club */
  get addClub(): string {
    return text('addClub');
  }

  /** Green Lane 12 */
  get addClubAddressHint(): string {
    return text('addClubAddressHint');
  }

  /** Address / City / Country */
  get addClubAddressLabel(): string {
    return text('addClubAddressLabel');
  }

  /** Awesome Tennis Club */
  get addClubNameHint(): string {
    return text('addClubNameHint');
  }

  /** Club name */
  get addClubNameLabel(): string {
    return text('addClubNameLabel');
  }

  /** Representative */
  get addClubOwnerLabel(): string {
    return text('addClubOwnerLabel');
  }

  /** Add club review */
  get addClubReviewTitle(): string {
    return text('addClubReviewTitle');
  }

  /** Your request was send successfully. Our staff will review it as soon as possible. */
  get addClubSendSuccessBody(): string {
    return text('addClubSendSuccessBody');
  }

  /** Your request has been sent. Our team will get to know it as soon as possible.  */
  get addClubSendSuccessBodyOwner(): string {
    return text('addClubSendSuccessBodyOwner');
  }

  /** Thank you! */
  get addClubSendSuccessTitle(): string {
    return text('addClubSendSuccessTitle');
  }

  /** https://www.awesometennisclub.com/ */
  get addClubWebsiteHint(): string {
    return text('addClubWebsiteHint');
  }

  /** Website */
  get addClubWebsiteLabel(): string {
    return text('addClubWebsiteLabel');
  }

  /** Add description */
  get addDescription(): string {
    return text('addDescription');
  }

  /** Add match result */
  get addMatchResult(): string {
    return text('addMatchResult');
  }

  /** Add pictures */
  get addPictures(): string {
    return text('addPictures');
  }

  /** Add player */
  get addPlayer(): string {
    return text('addPlayer');
  }

  /** Add post */
  get addPost(): string {
    return text('addPost');
  }

  /** Add prices */
  get addPrices(): string {
    return text('addPrices');
  }

  /** Add information about yourself */
  get addProfile(): string {
    return text('addProfile');
  }

  /** Add review */
  get addReviewAction(): string {
    return text('addReviewAction');
  }

  /** Your opinion will be visible to all users. You can publish one club review per month. T... */
  get addReviewPublishInformation(): string {
    return text('addReviewPublishInformation');
  }

  /** Add time */
  get addTime(): string {
    return text('addTime');
  }

  /** Log the time you've spent on court */
  get addTimeDescription(): string {
    return text('addTimeDescription');
  }

  /** Add Training */
  get addTraining(): string {
    return text('addTraining');
  }

  /** You have accepted the player in the training group */
  get afterYouAcceptedUserInTrainingGroup(): string {
    return text('afterYouAcceptedUserInTrainingGroup');
  }

  /** The player's age allows us to match tournaments addressed to a specific age group, e.g.... */
  get ageHint(): string {
    return text('ageHint');
  }

  /** All courts */
  get all(): string {
    return text('all');
  }

  /** All days */
  get allDays(): string {
    return text('allDays');
  }

  /** Amount */
  get amountMoney(): string {
    return text('amountMoney');
  }

  /** No announcements to display */
  get announcementsEmpty(): string {
    return text('announcementsEmpty');
  }

  /** addition city */
  get anotherCityTitle(): string {
    return text('anotherCityTitle');
  }

  /** Apperal */
  get apperal(): string {
    return text('apperal');
  }

  /** Sign in with Apple */
  get appleSignInButton(): string {
    return text('appleSignInButton');
  }

  /** Apply to... */
  get applyTo(): string {
    return text('applyTo');
  }

  /** The player skills survey is anonymous and only serves to build his/her profile and stat... */
  get assessOponentInfo(): string {
    return text('assessOponentInfo');
  }

  /** Availability */
  get availability(): string {
    return text('availability');
  }

  /** Availability hours */
  get availabilityHours(): string {
    return text('availabilityHours');
  }

  /** Profile picture */
  get avatar(): string {
    return text('avatar');
  }

  /** {authorName} added new game */
  boardNewGameWithName(authorName: string): string {
    return message('boardNewGameWithName', authorName);
  }

  /** New game result has appeared */
  get boardNewGameWithoutName(): string {
    return text('boardNewGameWithoutName');
  }

  /** New post from {authorName} */
  boardNewPostWithName(authorName: string): string {
    return message('boardNewPostWithName', authorName);
  }

  /** Someone added new post */
  get boardNewPostWithoutName(): string {
    return text('boardNewPostWithoutName');
  }

  /** Call */
  get call(): string {
    return text('call');
  }

  /** Cancel */
  get cancel(): string {
    return text('cancel');
  }

  /** Change profile picture */
  get changeAvatar(): string {
    return text('changeAvatar');
  }

  /** Change logo picture */
  get changeLogo(): string {
    return text('changeLogo');
  }

  /** Change result 24h */
  get changeResult24h(): string {
    return text('changeResult24h');
  }

  /** Change role */
  get changeRole(): string {
    return text('changeRole');
  }

  /** Change schedule */
  get changeSchedule(): string {
    return text('changeSchedule');
  }

  /** It is not possible to change the scoring formula after the entered result. */
  get changeScoreTypeNotPossible(): string {
    return text('changeScoreTypeNotPossible');
  }

  /** City */
  get cityTitle(): string {
    return text('cityTitle');
  }

  /** Clear */
  get clear(): string {
    return text('clear');
  }

  /** Close */
  get close(): string {
    return text('close');
  }

  /** Closed */
  get closed(): string {
    return text('closed');
  }

  /** Club Information */
  get clubInformation(): string {
    return text('clubInformation');
  }

  /** Adjust icon */
  get clubLogoActionAdjustIcon(): string {
    return text('clubLogoActionAdjustIcon');
  }

  /** Adjust shield */
  get clubLogoActionAdjustShield(): string {
    return text('clubLogoActionAdjustShield');
  }

  /** No picture selected */
  get clubLogoNoPicture(): string {
    return text('clubLogoNoPicture');
  }

  /** Select a picture first */
  get clubLogoNoPictureToast(): string {
    return text('clubLogoNoPictureToast');
  }

  /** Icon */
  get clubLogoTypeIcon(): string {
    return text('clubLogoTypeIcon');
  }

  /** Picture */
  get clubLogoTypePicture(): string {
    return text('clubLogoTypePicture');
  }

  /** Shield */
  get clubLogoTypeShield(): string {
    return text('clubLogoTypeShield');
  }

  /** There is no information about this club */
  get clubNoInfo(): string {
    return text('clubNoInfo');
  }

  /** City or club name */
  get clubSelectClubOrCityHint(): string {
    return text('clubSelectClubOrCityHint');
  }

  /** Add location */
  get clubSelectInputDialogTitle(): string {
    return text('clubSelectInputDialogTitle');
  }

  /** Street */
  get clubStreet(): string {
    return text('clubStreet');
  }

  /** Zip code */
  get clubZipCode(): string {
    return text('clubZipCode');
  }

  /** Clubs */
  get clubs(): string {
    return text('clubs');
  }

  /** Coach */
  get coach(): string {
    return text('coach');
  }

  /** eg. Anselm Drevik */
  get coachHint(): string {
    return text('coachHint');
  }

  /** Write your comment... */
  get commentHint(): string {
    return text('commentHint');
  }

  /** This photo will be deleted from your gallery */
  get confirmDeletePhoto(): string {
    return text('confirmDeletePhoto');
  }

  /** Contact */
  get contact(): string {
    return text('contact');
  }

  /** Continue */
  get continueLabel(): string {
    return text('continueLabel');
  }

  /** Would you like to delete this conversation? */
  get conversationDeleteMessage(): string {
    return text('conversationDeleteMessage');
  }

  /** Conversation deleted */
  get conversationDeleted(): string {
    return text('conversationDeleted');
  }

  /** An error has occurred while loading the chat */
  get conversationLoadError(): string {
    return text('conversationLoadError');
  }

  /** No conversations */
  get conversationsNoneMessage(): string {
    return text('conversationsNoneMessage');
  }

  /** Start a conversation and it will appear here */
  get conversationsNoneSubMessage(): string {
    return text('conversationsNoneSubMessage');
  }

  /** clubs */
  counterClubs(count: number): string {
    return message('counterClubs', count);
  }

  /** players */
  counterPlayers(count: number): string {
    return message('counterPlayers', count);
  }

  /** posts */
  counterPosts(count: number): string {
    return message('counterPosts', count);
  }

  /** Country */
  get country(): string {
    return text('country');
  }

  /** Court */
  get court(): string {
    return text('court');
  }

  /** Carpet */
  get courtTypeCarpet(): string {
    return text('courtTypeCarpet');
  }

  /** Clay */
  get courtTypeClay(): string {
    return text('courtTypeClay');
  }

  /** Grass */
  get courtTypeGrass(): string {
    return text('courtTypeGrass');
  }

  /** Hard */
  get courtTypeHard(): string {
    return text('courtTypeHard');
  }

  /** Synthetic */
  get courtTypeSGrass(): string {
    return text('courtTypeSGrass');
  }

  /** Courts */
  get courts(): string {
    return text('courts');
  }

  /** Create tournament */
  get createTournament(): string {
    return text('createTournament');
  }

  /** Create Training Group */
  get createTrainingGroup(): string {
    return text('createTrainingGroup');
  }

  /** The training group is a place intended mainly for tennis coaches managing groups of pla... */
  get createTrainingGroupExplanation(): string {
    return text('createTrainingGroupExplanation');
  }

  /** {groupLabel} successfully created. */
  createTrainingGroupSuccess(groupLabel: string): string {
    return message('createTrainingGroupSuccess', groupLabel);
  }

  /** Date */
  get date(): string {
    return text('date');
  }

  /** Friday */
  get dayFriday(): string {
    return text('dayFriday');
  }

  /** Monday */
  get dayMonday(): string {
    return text('dayMonday');
  }

  /** Saturday */
  get daySaturday(): string {
    return text('daySaturday');
  }

  /** days */
  dayStringLocale(count: number): string {
    return message('dayStringLocale', count);
  }

  /** Sunday */
  get daySunday(): string {
    return text('daySunday');
  }

  /** Thursday */
  get dayThursday(): string {
    return text('dayThursday');
  }

  /** Tuesday */
  get dayTuesday(): string {
    return text('dayTuesday');
  }

  /** Wednesday */
  get dayWednesday(): string {
    return text('dayWednesday');
  }

  /** Doubles match */
  get debelMatch(): string {
    return text('debelMatch');
  }

  /** Debug */
  get debug(): string {
    return text('debug');
  }

  /** Displays a sample notification */
  get debugPageOptionShowNotificationDescription(): string {
    return text('debugPageOptionShowNotificationDescription');
  }

  /** Show notification */
  get debugPageOptionShowNotificationTitle(): string {
    return text('debugPageOptionShowNotificationTitle');
  }

  /** Debug options */
  get debugPageTitle(): string {
    return text('debugPageTitle');
  }

  /** Delayed */
  get delayed(): string {
    return text('delayed');
  }

  /** Delete */
  get delete(): string {
    return text('delete');
  }

  /** The deleted account cannot be reactivated.\n\nProfile, photos, posts, videos and all ot... */
  get deleteAccountPrivacy(): string {
    return text('deleteAccountPrivacy');
  }

  /** Delete photo */
  get deletePhoto(): string {
    return text('deletePhoto');
  }

  /** The {itemName} has been deleted */
  deletedSnackBar(itemName: string): string {
    return message('deletedSnackBar', itemName);
  }

  /** Do you really want to delete this {itemName}? */
  deletionConfirmationTitle(itemName: string): string {
    return message('deletionConfirmationTitle', itemName);
  }

  /** Describe your experience */
  get describeYourExperience(): string {
    return text('describeYourExperience');
  }

  /** Description */
  get description(): string {
    return text('description');
  }

  /** Enter description */
  get descriptionHint(): string {
    return text('descriptionHint');
  }

  /** Details */
  get details(): string {
    return text('details');
  }

  /** Display name */
  get displayName(): string {
    return text('displayName');
  }

  /** District */
  get district(): string {
    return text('district');
  }

  /** Done */
  get done(): string {
    return text('done');
  }

  /** Duration */
  get duration(): string {
    return text('duration');
  }

  /** Edit */
  get edit(): string {
    return text('edit');
  }

  /** Edit Logo */
  get editLogo(): string {
    return text('editLogo');
  }

  /** Edit training group */
  get editTrainingGroup(): string {
    return text('editTrainingGroup');
  }

  /** Email address */
  get email(): string {
    return text('email');
  }

  /** Enter email address */
  get emailHint(): string {
    return text('emailHint');
  }

  /** Email */
  get emailTitle(): string {
    return text('emailTitle');
  }

  /** EMOTIONS */
  get emotions(): string {
    return text('emotions');
  }

  /** Nothing to display */
  get emptyGeneralSubtitle(): string {
    return text('emptyGeneralSubtitle');
  }

  /** Nothing here */
  get emptyGeneralTitle(): string {
    return text('emptyGeneralTitle');
  }

  /** This field cannot be empty */
  get emptyValueErrorText(): string {
    return text('emptyValueErrorText');
  }

  /** Select a club or enter the match location */
  get enterClubOrLocation(): string {
    return text('enterClubOrLocation');
  }

  /** Tennis equipment */
  get equipmentNameLabel(): string {
    return text('equipmentNameLabel');
  }

  /** An unexpected error has occurred. Please try again later. */
  get error(): string {
    return text('error');
  }

  /** This field cannot be empty */
  get errorEmptyField(): string {
    return text('errorEmptyField');
  }

  /** Invalid arguments */
  get errorInvalidArguments(): string {
    return text('errorInvalidArguments');
  }

  /** You can post one review every 30 days.\nLast one on: {lastReviewDate} */
  errorOneReviewInMonth(lastReviewDate: string): string {
    return message('errorOneReviewInMonth', lastReviewDate);
  }

  /** Error while uploading */
  get errorWhileUploading(): string {
    return text('errorWhileUploading');
  }

  /** I am the owner of Kestrova. Together with my team of talented programmers we give you K... */
  get feedbackAdminSubtitle(): string {
    return text('feedbackAdminSubtitle');
  }

  /** Chat with me */
  get feedbackChatButton(): string {
    return text('feedbackChatButton');
  }

  /** Message me */
  get feedbackFormSectionTitle(): string {
    return text('feedbackFormSectionTitle');
  }

  /** Send feedback */
  get feedbackPageTitle(): string {
    return text('feedbackPageTitle');
  }

  /** Find */
  get find(): string {
    return text('find');
  }

  /** Find Player/Email/Phone */
  get findPlayerEmailPhoneHint(): string {
    return text('findPlayerEmailPhoneHint');
  }

  /** Find user */
  get findUser(): string {
    return text('findUser');
  }

  /** Added to favorites */
  get followAfterAdd(): string {
    return text('followAfterAdd');
  }

  /** Removed from favorites */
  get followAfterRemove(): string {
    return text('followAfterRemove');
  }

  /** has started following you */
  get followNotification(): string {
    return text('followNotification');
  }

  /** {count} followers */
  followersCount(count: number): string {
    return message('followersCount', count);
  }

  /** eg. 555 123 456 */
  get formExamplePhone(): string {
    return text('formExamplePhone');
  }

  /** From */
  get fromHour(): string {
    return text('fromHour');
  }

  /** From {fromDate} to {toDate} */
  fromTo(fromDate: string, toDate: string): string {
    return message('fromTo', fromDate, toDate);
  }

  /** Full name */
  get fullName(): string {
    return text('fullName');
  }

  /** Enter full name */
  get fullNameHint(): string {
    return text('fullNameHint');
  }

  /** Game */
  get game(): string {
    return text('game');
  }

  /** {count} comments */
  gameCommentsCount(count: number): string {
    return message('gameCommentsCount', count);
  }

  /** Court */
  get gamePlanCourtLabel(): string {
    return text('gamePlanCourtLabel');
  }

  /** Date and time */
  get gamePlanDateTimeLabel(): string {
    return text('gamePlanDateTimeLabel');
  }

  /** You must select the game date and time first! */
  get gamePlanReminderCannotAddDialogBody(): string {
    return text('gamePlanReminderCannotAddDialogBody');
  }

  /** Add a scheduled match to your calendar.\n\nGood luck on the court */
  get gamePlanSaveSuccessDialogSubtitle(): string {
    return text('gamePlanSaveSuccessDialogSubtitle');
  }

  /** Congratulations.\nThe match has been scheduled. */
  get gamePlanSaveSuccessDialogTitle(): string {
    return text('gamePlanSaveSuccessDialogTitle');
  }

  /** Schedule a game */
  get gamePlanTitle(): string {
    return text('gamePlanTitle');
  }

  /** This player is not a member */
  get gamePlayerNotAMemberError(): string {
    return text('gamePlayerNotAMemberError');
  }

  /** Assess opponent */
  get gameRateOpponent(): string {
    return text('gameRateOpponent');
  }

  /** Congratulations! */
  get gameReactionTitleBravo(): string {
    return text('gameReactionTitleBravo');
  }

  /** There is a power! */
  get gameReactionTitlePower(): string {
    return text('gameReactionTitlePower');
  }

  /** Very surprised! */
  get gameReactionTitleShock(): string {
    return text('gameReactionTitleShock');
  }

  /** Ret */
  get gameRet(): string {
    return text('gameRet');
  }

  /** New scheduled match */
  get gameScheduledNotificationTitle(): string {
    return text('gameScheduledNotificationTitle');
  }

  /** Game result */
  get gameSetScore(): string {
    return text('gameSetScore');
  }

  /** Suspended */
  get gameSuspended(): string {
    return text('gameSuspended');
  }

  /** {count} views */
  gameViewCount(count: number): string {
    return message('gameViewCount', count);
  }

  /** Walkover */
  get gameWalkover(): string {
    return text('gameWalkover');
  }

  /** Games */
  get games(): string {
    return text('games');
  }

  /** Scheduled */
  get gamesHeaderScheduled(): string {
    return text('gamesHeaderScheduled');
  }

  /** Suspended */
  get gamesHeaderUnfinished(): string {
    return text('gamesHeaderUnfinished');
  }

  /** No more games */
  get gamesNoMore(): string {
    return text('gamesNoMore');
  }

  /** Recently played */
  get gamesRecentlyPlayed(): string {
    return text('gamesRecentlyPlayed');
  }

  /** List of matches played in the last 30 days */
  get gamesRecentlyPlayedHint(): string {
    return text('gamesRecentlyPlayedHint');
  }

  /** Gender */
  get gender(): string {
    return text('gender');
  }

  /** The gender of the player enables us to match tournaments aimed at women or men. */
  get genderHint(): string {
    return text('genderHint');
  }

  /** General */
  get general(): string {
    return text('general');
  }

  /** Get directions */
  get getdirections(): string {
    return text('getdirections');
  }

  /** Sign in with Google */
  get googleSignInButton(): string {
    return text('googleSignInButton');
  }

  /** Closed group */
  get groupClosed(): string {
    return text('groupClosed');
  }

  /** A closed group only accepts its members upon invitation. */
  get groupClosedDescription(): string {
    return text('groupClosedDescription');
  }

  /** Group type */
  get groupLabelTypeLabel(): string {
    return text('groupLabelTypeLabel');
  }

  /** Open group */
  get groupOpen(): string {
    return text('groupOpen');
  }

  /** Anyone can apply to an open group. Administrator will have to accept the application. */
  get groupOpenDescription(): string {
    return text('groupOpenDescription');
  }

  /** Select at least one role */
  get groupRoleChangeErrorAtLeastOne(): string {
    return text('groupRoleChangeErrorAtLeastOne');
  }

  /** Your height */
  get heightHint(): string {
    return text('heightHint');
  }

  /** Feed */
  get homeTabTitleBoard(): string {
    return text('homeTabTitleBoard');
  }

  /** Clubs */
  get homeTabTitleClubs(): string {
    return text('homeTabTitleClubs');
  }

  /** Following */
  get homeTabTitleFollows(): string {
    return text('homeTabTitleFollows');
  }

  /** My games */
  get homeTabTitleGames(): string {
    return text('homeTabTitleGames');
  }

  /** hours */
  hourStringLocale(count: number): string {
    return message('hourStringLocale', count);
  }

  /** 24 hours have passed since the result of the match was entered. The result cannot be ch... */
  get hours24Passed(): string {
    return text('hours24Passed');
  }

  /** Image preview */
  get imagePreviewTitle(): string {
    return text('imagePreviewTitle');
  }

  /** [italic Hint]: Click and hold [menuIcon (widget)] icon, then move to switch photos. */
  get imagesSortHint(): string {
    return text('imagesSortHint');
  }

  /** Sort images */
  get imagesSortTitle(): string {
    return text('imagesSortTitle');
  }

  /** In the week */
  get inTheWeek(): string {
    return text('inTheWeek');
  }

  /** {days} days */
  inXdays(days: number): string {
    return message('inXdays', days);
  }

  /** Indoor */
  get indoor(): string {
    return text('indoor');
  }

  /** Indoor winter courts */
  get indoorInWinter(): string {
    return text('indoorInWinter');
  }

  /** Indoor courts */
  get indoors(): string {
    return text('indoors');
  }

  /** Something went wrong... Your changes may not be saved */
  get infoChangesNotSaved(): string {
    return text('infoChangesNotSaved');
  }

  /** Your changes has been saved */
  get infoChangesSaved(): string {
    return text('infoChangesSaved');
  }

  /** Insert result */
  get insertResultAction(): string {
    return text('insertResultAction');
  }

  /** Add photos & videos from court */
  get insertResultAddPhoto(): string {
    return text('insertResultAddPhoto');
  }

  /** Optionally, you can attach a photos and videos with the player or the court to the result. */
  get insertResultAddPhotoDescription(): string {
    return text('insertResultAddPhotoDescription');
  }

  /** Add photos & videos */
  get insertResultAddPhotoLabel(): string {
    return text('insertResultAddPhotoLabel');
  }

  /** Back */
  get insertResultBack(): string {
    return text('insertResultBack');
  }

  /** You can edit the entered result up to 24 hours from entering it. */
  get insertResultEditDescription(): string {
    return text('insertResultEditDescription');
  }

  /** Game photos */
  get insertResultGamePhotos(): string {
    return text('insertResultGamePhotos');
  }

  /** Game result */
  get insertResultGameResult(): string {
    return text('insertResultGameResult');
  }

  /** The match ended in ret */
  get insertResultMatchEndedWithRet(): string {
    return text('insertResultMatchEndedWithRet');
  }

  /** Duration of the match */
  get insertResultMatchTime(): string {
    return text('insertResultMatchTime');
  }

  /** Next */
  get insertResultNext(): string {
    return text('insertResultNext');
  }

  /** Preview */
  get insertResultPreview(): string {
    return text('insertResultPreview');
  }

  /** The result of the match will be visible to all players. Make sure you enter the correct... */
  get insertResultPublishSubtitle(): string {
    return text('insertResultPublishSubtitle');
  }

  /** Assess opponent */
  get insertResultRatePlayer(): string {
    return text('insertResultRatePlayer');
  }

  /** Skip */
  get insertResultSkip(): string {
    return text('insertResultSkip');
  }

  /** Duration */
  get insertResultTypeDuration(): string {
    return text('insertResultTypeDuration');
  }

  /** Intensywność */
  get intensity(): string {
    return text('intensity');
  }

  /** invalid */
  get invalid(): string {
    return text('invalid');
  }

  /** Invalid email */
  get invalidEmail(): string {
    return text('invalidEmail');
  }

  /** Please enter a valid email address */
  get invalidEmailAddress(): string {
    return text('invalidEmailAddress');
  }

  /** Incorrect a tennis match result */
  get invalidGameResult(): string {
    return text('invalidGameResult');
  }

  /** Invitation accepted */
  get invitationAccepted(): string {
    return text('invitationAccepted');
  }

  /** From: {inviterName} */
  invitationFrom(inviterName: string): string {
    return message('invitationFrom', inviterName);
  }

  /** Invitation rejected */
  get invitationRejected(): string {
    return text('invitationRejected');
  }

  /** Invite */
  get invite(): string {
    return text('invite');
  }

  /** Add friend */
  get inviteFriend(): string {
    return text('inviteFriend');
  }

  /** Send invitations to Kestrova using your own address book. In the next step, you will se... */
  get inviteFriendsSubtitle(): string {
    return text('inviteFriendsSubtitle');
  }

  /** Invite friends */
  get inviteFriendsTitle(): string {
    return text('inviteFriendsTitle');
  }

  /** Hey, I would like to invite you to Kestrova.\n<download link> */
  get inviteSMSText(): string {
    return text('inviteSMSText');
  }

  /** invited */
  get invited(): string {
    return text('invited');
  }

  /** Invites */
  get invites(): string {
    return text('invites');
  }

  /** Left-handed */
  get leftHanded(): string {
    return text('leftHanded');
  }

  /** Level */
  get level(): string {
    return text('level');
  }

  /** Licences */
  get licences(): string {
    return text('licences');
  }

  /** Lights */
  get lights(): string {
    return text('lights');
  }

  /** Error while loading data. */
  get loadError(): string {
    return text('loadError');
  }

  /** Load more */
  get loadMore(): string {
    return text('loadMore');
  }

  /** Loading... */
  get loading(): string {
    return text('loading');
  }

  /** Location */
  get location(): string {
    return text('location');
  }

  /** Location/Club */
  get locationOrClub(): string {
    return text('locationOrClub');
  }

  /** If your training group is related to a specific tennis club or the city, please enter it. */
  get locationOrClubDescription(): string {
    return text('locationOrClubDescription');
  }

  /** Log out */
  get logOut(): string {
    return text('logOut');
  }

  /** Creating new user... */
  get loginPhaseCreating(): string {
    return text('loginPhaseCreating');
  }

  /** Signed in as anonymous user */
  get loginPhaseLoggedAnonymous(): string {
    return text('loginPhaseLoggedAnonymous');
  }

  /** Signed in! */
  get loginPhaseLoggedIn(): string {
    return text('loginPhaseLoggedIn');
  }

  /** Signed out... */
  get loginPhaseNotLoggedIn(): string {
    return text('loginPhaseNotLoggedIn');
  }

  /** Data loaded successfully! */
  get loginPhasePostFirebaseDoc(): string {
    return text('loginPhasePostFirebaseDoc');
  }

  /** Database connection established! */
  get loginPhasePostFirebaseLogin(): string {
    return text('loginPhasePostFirebaseLogin');
  }

  /** External login complete! */
  get loginPhasePostProviderLogin(): string {
    return text('loginPhasePostProviderLogin');
  }

  /** Initializing... */
  get loginPhasePre(): string {
    return text('loginPhasePre');
  }

  /** Initializing data... */
  get loginPhasePreFirebaseDoc(): string {
    return text('loginPhasePreFirebaseDoc');
  }

  /** Connecting to database... */
  get loginPhasePreFirebaseLogin(): string {
    return text('loginPhasePreFirebaseLogin');
  }

  /** Waiting to sign in... */
  get loginPhasePreLoggingIn(): string {
    return text('loginPhasePreLoggingIn');
  }

  /** Logging in with external login provider... */
  get loginPhasePreProviderLogin(): string {
    return text('loginPhasePreProviderLogin');
  }

  /** Reading your favorites... */
  get loginPhasePrepareFollowStore(): string {
    return text('loginPhasePrepareFollowStore');
  }

  /** Preparing statistics... */
  get loginPhasePreparePlayerStats(): string {
    return text('loginPhasePreparePlayerStats');
  }

  /** Reading preferences... */
  get loginPhasePreparePreferences(): string {
    return text('loginPhasePreparePreferences');
  }

  /** Checking previous login... */
  get loginPhaseStartupCheck(): string {
    return text('loginPhaseStartupCheck');
  }

  /** Please enter a valid phone number. */
  get loginPhoneErrorIncorrectPhone(): string {
    return text('loginPhoneErrorIncorrectPhone');
  }

  /** Incorrect code format (must be exactly 6 digits) */
  get loginPhoneErrorVerifyCodeFormat(): string {
    return text('loginPhoneErrorVerifyCodeFormat');
  }

  /** Incorrect verification code, please try again. */
  get loginPhoneErrorVerifyCodeWrong(): string {
    return text('loginPhoneErrorVerifyCodeWrong');
  }

  /** We need your phone number to inform you about your court reservation. You will also get... */
  get loginPhonePurposeInfo(): string {
    return text('loginPhonePurposeInfo');
  }

  /** Signed in successfully! */
  get loginPhoneSuccess(): string {
    return text('loginPhoneSuccess');
  }

  /** Next */
  get loginPhoneTelButton(): string {
    return text('loginPhoneTelButton');
  }

  /** 555 555 555 */
  get loginPhoneTelInputHint(): string {
    return text('loginPhoneTelInputHint');
  }

  /** Phone number */
  get loginPhoneTelInputLabel(): string {
    return text('loginPhoneTelInputLabel');
  }

  /** Sign in */
  get loginPhoneTelTitle(): string {
    return text('loginPhoneTelTitle');
  }

  /** Confirm phone number */
  get loginPhoneVerifyButton(): string {
    return text('loginPhoneVerifyButton');
  }

  /** Enter the code sent to [bold {targetPhone}] */
  loginPhoneVerifyCodeLabel(targetPhone: string): string {
    return message('loginPhoneVerifyCodeLabel', targetPhone);
  }

  /** Resend the code */
  get loginPhoneVerifyResend(): string {
    return text('loginPhoneVerifyResend');
  }

  /**  (in {seconds} seconds) */
  loginPhoneVerifyResendTimer(seconds: number): string {
    return message('loginPhoneVerifyResendTimer', seconds);
  }

  /** Sign in is taking longer than usual. You might want to check your internet connection. */
  get loginSlowConnectionWarning(): string {
    return text('loginSlowConnectionWarning');
  }

  /** Cannot create user with no email. */
  get loginStatusAppleNoEmail(): string {
    return text('loginStatusAppleNoEmail');
  }

  /** We couldn't establish connection with your email address. This can happen if first Appl... */
  get loginStatusAppleNoEmailExplanation(): string {
    return text('loginStatusAppleNoEmailExplanation');
  }

  /** Login provider did not provides an email address. */
  get loginStatusNoEmailFromProvider(): string {
    return text('loginStatusNoEmailFromProvider');
  }

  /** There's no such user in our database */
  get loginStatusNoUserInFirestore(): string {
    return text('loginStatusNoUserInFirestore');
  }

  /** We are currently only accepting users that have account in one of our partner leagues. ... */
  get loginStatusNoUserInFirestoreExplanation(): string {
    return text('loginStatusNoUserInFirestoreExplanation');
  }

  /** Failed to login with service provider. */
  get loginStatusProviderLoginFailed(): string {
    return text('loginStatusProviderLoginFailed');
  }

  /** Signing in to Kestrova app means that you have read and agree to our [privacy privacy p... */
  get loginTermsAgreement(): string {
    return text('loginTermsAgreement');
  }

  /** Logo */
  get logo(): string {
    return text('logo');
  }

  /** Enter your club name */
  get logoCreatorClubNameHint(): string {
    return text('logoCreatorClubNameHint');
  }

  /** Pick a style */
  get logoCreatorPickStyle(): string {
    return text('logoCreatorPickStyle');
  }

  /** Preview */
  get logoCreatorPreview(): string {
    return text('logoCreatorPreview');
  }

  /** Logo creator */
  get logoCreatorTitle(): string {
    return text('logoCreatorTitle');
  }

  /** Lost */
  get lost(): string {
    return text('lost');
  }

  /** No matches */
  get macthesTabEmptyTitle(): string {
    return text('macthesTabEmptyTitle');
  }

  /** Match results will appear here after the first match has been played */
  get macthesTabEmptysSubtitle(): string {
    return text('macthesTabEmptysSubtitle');
  }

  /** How's your match go? */
  get matchHintPost(): string {
    return text('matchHintPost');
  }

  /** Matches */
  get matches(): string {
    return text('matches');
  }

  /** Matches ended with a walkover */
  get matchesEndedWalkover(): string {
    return text('matchesEndedWalkover');
  }

  /** Matches ended with a retirement */
  get matchesHasRetired(): string {
    return text('matchesHasRetired');
  }

  /** Error while loading the thumbnail */
  get mediaGridThumbnailLoadingError(): string {
    return text('mediaGridThumbnailLoadingError');
  }

  /** Add photo */
  get mediaPickerAddPhoto(): string {
    return text('mediaPickerAddPhoto');
  }

  /** Member */
  get member(): string {
    return text('member');
  }

  /** Members */
  get members(): string {
    return text('members');
  }

  /** Men */
  get men(): string {
    return text('men');
  }

  /** {count} Messages have been sent */
  messageSent(): string {
    return message('messageSent', 1);
  }

  /** minutes */
  minuteStringLocale(count: number): string {
    return message('minuteStringLocale', count);
  }

  /** My account */
  get myAccount(): string {
    return text('myAccount');
  }

  /** {names} and {othersCount} others */
  myConversationsOptionManyUsers(othersCount: number, names: string): string {
    return message('myConversationsOptionManyUsers', othersCount, names);
  }

  /** Messages */
  get myConversationsPageTitle(): string {
    return text('myConversationsPageTitle');
  }

  /** My games */
  get myGames(): string {
    return text('myGames');
  }

  /** Name */
  get name(): string {
    return text('name');
  }

  /** Next */
  get next(): string {
    return text('next');
  }

  /** When you will receive invitation to training group, it will appear here */
  get noAppEventsSubtitle(): string {
    return text('noAppEventsSubtitle');
  }

  /** No events */
  get noAppEventsTitle(): string {
    return text('noAppEventsTitle');
  }

  /** We didn't find any clubs near {areaName} */
  noClubsInArea(areaName: string): string {
    return message('noClubsInArea', areaName);
  }

  /** Select a city or share your location */
  get noClubsWithoutAreaSubtitle(): string {
    return text('noClubsWithoutAreaSubtitle');
  }

  /** Nothing to display */
  get noClubsWithoutAreaTitle(): string {
    return text('noClubsWithoutAreaTitle');
  }

  /** No detailed information on the courts owned. If you want to differentiate the price lis... */
  get noCoursDetailForPrices(): string {
    return text('noCoursDetailForPrices');
  }

  /** No courts */
  get noCourts(): string {
    return text('noCourts');
  }

  /** No courts available at the club. */
  get noCourtsDetails(): string {
    return text('noCourtsDetails');
  }

  /** Information about your club */
  get noDescriptionSubtitle(): string {
    return text('noDescriptionSubtitle');
  }

  /** No description */
  get noDescriptionTitle(): string {
    return text('noDescriptionTitle');
  }

  /** Things you follow will appear here */
  get noFollowsSubtitle(): string {
    return text('noFollowsSubtitle');
  }

  /** You don't follow anything */
  get noFollowsTitle(): string {
    return text('noFollowsTitle');
  }

  /** No\nimage */
  get noImageTwoLine(): string {
    return text('noImageTwoLine');
  }

  /** Lack of information */
  get noInformation(): string {
    return text('noInformation');
  }

  /** Check the connection and try again */
  get noInternetSubtitle(): string {
    return text('noInternetSubtitle');
  }

  /** No Internet Connection */
  get noInternetTitle(): string {
    return text('noInternetTitle');
  }

  /** Be the first and add a photo */
  get noPhotosBeTheFirstAndAdd(): string {
    return text('noPhotosBeTheFirstAndAdd');
  }

  /** Show players your club facility */
  get noPhotosInClubTitleHint(): string {
    return text('noPhotosInClubTitleHint');
  }

  /** No photos */
  get noPhotosTitle(): string {
    return text('noPhotosTitle');
  }

  /** Be the first and add your opinion */
  get noReviewsInClubSubtitle(): string {
    return text('noReviewsInClubSubtitle');
  }

  /** No reviews */
  get noReviewsInClubTitle(): string {
    return text('noReviewsInClubTitle');
  }

  /** Please try refine your search. */
  get noSearchRefine(): string {
    return text('noSearchRefine');
  }

  /** We did not find anything for given search */
  get noSearchResults(): string {
    return text('noSearchResults');
  }

  /** Your stats for all {matchKind} matches\nwill appear here */
  noStatisticMatchesSubtitle(matchKind: string): string {
    return message('noStatisticMatchesSubtitle', matchKind);
  }

  /** Your training stats will appear here */
  get noStatisticTrainingsSubtitle(): string {
    return text('noStatisticTrainingsSubtitle');
  }

  /** Your stats will be displayed on this tab */
  get noStatsSubtitle(): string {
    return text('noStatsSubtitle');
  }

  /** Newly scheduled games will appear here */
  get noUpcomingGamesSubtitle(): string {
    return text('noUpcomingGamesSubtitle');
  }

  /** No upcoming games */
  get noUpcomingGamesTitle(): string {
    return text('noUpcomingGamesTitle');
  }

  /** (no name) */
  get noUsernameLabel(): string {
    return text('noUsernameLabel');
  }

  /** None */
  get none(): string {
    return text('none');
  }

  /** Note */
  get note(): string {
    return text('note');
  }

  /** Number of tennis courts */
  get numberOfCourts(): string {
    return text('numberOfCourts');
  }

  /** OK */
  get ok(): string {
    return text('ok');
  }

  /** Sign up */
  get onboardingButtonRegister(): string {
    return text('onboardingButtonRegister');
  }

  /** Already signed up? */
  get onboardingLoginLabel(): string {
    return text('onboardingLoginLabel');
  }

  /** Log in */
  get onboardingLoginLink(): string {
    return text('onboardingLoginLink');
  }

  /** See all the features before you register */
  get onboardingSubtitle0(): string {
    return text('onboardingSubtitle0');
  }

  /** Share results with friends */
  get onboardingSubtitle1(): string {
    return text('onboardingSubtitle1');
  }

  /** Check match statistics, assess opponents shots */
  get onboardingSubtitle2(): string {
    return text('onboardingSubtitle2');
  }

  /** Comment their outcome */
  get onboardingSubtitle3(): string {
    return text('onboardingSubtitle3');
  }

  /** Analyze your progress and involvement */
  get onboardingSubtitle4(): string {
    return text('onboardingSubtitle4');
  }

  /** News and tournaments in your neighborhood */
  get onboardingSubtitle5(): string {
    return text('onboardingSubtitle5');
  }

  /** Register now */
  get onboardingTitle0(): string {
    return text('onboardingTitle0');
  }

  /** Save all your matches and tournaments */
  get onboardingTitle1(): string {
    return text('onboardingTitle1');
  }

  /** Track your progress */
  get onboardingTitle2(): string {
    return text('onboardingTitle2');
  }

  /** Stay up to date\nwith your friends */
  get onboardingTitle3(): string {
    return text('onboardingTitle3');
  }

  /** Save all your trainings */
  get onboardingTitle4(): string {
    return text('onboardingTitle4');
  }

  /** Stay informed\nabout local tennis */
  get onboardingTitle5(): string {
    return text('onboardingTitle5');
  }

  /** Opening hours are the same as the club's opening hours */
  get openHoursSameAsClub(): string {
    return text('openHoursSameAsClub');
  }

  /** Opening hours */
  get openingHours(): string {
    return text('openingHours');
  }

  /** The opponent did not appear */
  get opponentNotAppeared(): string {
    return text('opponentNotAppeared');
  }

  /** or */
  get or(): string {
    return text('or');
  }

  /** Other */
  get other(): string {
    return text('other');
  }

  /** Outdoor */
  get outdoor(): string {
    return text('outdoor');
  }

  /** Outdoor courts */
  get outdoors(): string {
    return text('outdoors');
  }

  /** Overview */
  get overview(): string {
    return text('overview');
  }

  /** An unexpected error occurred when we were preparing your payment. */
  get paymentErrorWhilePreparing(): string {
    return text('paymentErrorWhilePreparing');
  }

  /** Unpaid */
  get paymentStatusError(): string {
    return text('paymentStatusError');
  }

  /** Paid */
  get paymentStatusOk(): string {
    return text('paymentStatusOk');
  }

  /** Waiting for confirmation */
  get paymentStatusWaiting(): string {
    return text('paymentStatusWaiting');
  }

  /** Payment on the court */
  get paymentTypeAtCourt(): string {
    return text('paymentTypeAtCourt');
  }

  /** Online payment */
  get paymentTypeOnline(): string {
    return text('paymentTypeOnline');
  }

  /** Unknown status */
  get paymentUnknownStatus(): string {
    return text('paymentUnknownStatus');
  }

  /** Tap and go to phone settings to change permission */
  get permissionDeniedSubtitle(): string {
    return text('permissionDeniedSubtitle');
  }

  /** Denied permission to access {permissionName} */
  permissionDeniedTitle(permissionName: string): string {
    return message('permissionDeniedTitle', permissionName);
  }

  /** Personal information */
  get personalInformation(): string {
    return text('personalInformation');
  }

  /** Personal bio information provided below is generally available to anyone viewing your t... */
  get personalInformationHeader(): string {
    return text('personalInformationHeader');
  }

  /** Phone */
  get phone(): string {
    return text('phone');
  }

  /** Enter phone number */
  get phoneHint(): string {
    return text('phoneHint');
  }

  /** Phone number */
  get phoneNumber(): string {
    return text('phoneNumber');
  }

  /** {count} pictures */
  photosCount(count: number): string {
    return message('photosCount', count);
  }

  /** Pictures */
  get pictures(): string {
    return text('pictures');
  }

  /** Schedule match */
  get planMatch(): string {
    return text('planMatch');
  }

  /** {count} games played */
  playedGames(count: number): string {
    return message('playedGames', count);
  }

  /** Total {count} matches played */
  playedMatched(count: number): string {
    return message('playedMatched', count);
  }

  /** {count} sets played */
  playedSets(count: number): string {
    return message('playedSets', count);
  }

  /** {count} tiebreaks played */
  playedTies(count: number): string {
    return message('playedTies', count);
  }

  /** The players does not have any profile information */
  get playerHasNoProfile(): string {
    return text('playerHasNoProfile');
  }

  /** Players */
  get players(): string {
    return text('players');
  }

  /** Playing style */
  get playingStyle(): string {
    return text('playingStyle');
  }

  /** Post */
  get post(): string {
    return text('post');
  }

  /** {authorName} has published a new post */
  postAddedNotificationContent(authorName: string): string {
    return message('postAddedNotificationContent', authorName);
  }

  /** Hi! */
  get postAddedNotificationTitle(): string {
    return text('postAddedNotificationTitle');
  }

  /** Posts */
  get posts(): string {
    return text('posts');
  }

  /** Preferences */
  get preferences(): string {
    return text('preferences');
  }

  /** Personal game preferences */
  get preferencesNoteHint(): string {
    return text('preferencesNoteHint');
  }

  /** Preferred surface */
  get preferredSurface(): string {
    return text('preferredSurface');
  }

  /** Previous */
  get previous(): string {
    return text('previous');
  }

  /** no prices for "{dayOrCourt}" ({seasonName}) */
  priceConfigErrorGeneral(dayOrCourt: string, seasonName: string): string {
    return message('priceConfigErrorGeneral', dayOrCourt, seasonName);
  }

  /** WARNING! The price configuration is incomplete! */
  get priceConfigErrorHeader(): string {
    return text('priceConfigErrorHeader');
  }

  /** No prices defined for {seasonName} season */
  priceConfigErrorNoPricesForSeason(seasonName: string): string {
    return message('priceConfigErrorNoPricesForSeason', seasonName);
  }

  /** Prices */
  get prices(): string {
    return text('prices');
  }

  /** Prices from {lowestPrice} zł/h */
  pricesFrom(lowestPrice: number): string {
    return message('pricesFrom', lowestPrice);
  }

  /** Print */
  get print(): string {
    return text('print');
  }

  /** Privacy */
  get privacyPolicy(): string {
    return text('privacyPolicy');
  }

  /** Privacy policy */
  get privacyTitle(): string {
    return text('privacyTitle');
  }

  /** Problem or suggestion */
  get problemOrsuggestion(): string {
    return text('problemOrsuggestion');
  }

  /** age */
  get profileAge(): string {
    return text('profileAge');
  }

  /** Game preferences */
  get profileEditPreferences(): string {
    return text('profileEditPreferences');
  }

  /** plays */
  get profileHand(): string {
    return text('profileHand');
  }

  /** height */
  get profileHeight(): string {
    return text('profileHeight');
  }

  /** Error while loading profile data */
  get profileLoadError(): string {
    return text('profileLoadError');
  }

  /** Add yout first picture, by tapping the button above */
  get profileNoPicturesSubtitle(): string {
    return text('profileNoPicturesSubtitle');
  }

  /** There are no pictures */
  get profileNoPicturesTitle(): string {
    return text('profileNoPicturesTitle');
  }

  /** The user has deleted their profile */
  get profilePageDeletedSubtitle(): string {
    return text('profilePageDeletedSubtitle');
  }

  /** Nothing here */
  get profilePageDeletedTitle(): string {
    return text('profilePageDeletedTitle');
  }

  /** equipment */
  get profileSectionEquipment(): string {
    return text('profileSectionEquipment');
  }

  /** Game preferences */
  get profileSectionGamePreferences(): string {
    return text('profileSectionGamePreferences');
  }

  /** matches */
  get profileTabMatches(): string {
    return text('profileTabMatches');
  }

  /** Photos of the player */
  get profileTabPlayerPhotos(): string {
    return text('profileTabPlayerPhotos');
  }

  /** profile */
  get profileTabProfile(): string {
    return text('profileTabProfile');
  }

  /** rankings */
  get profileTabRanking(): string {
    return text('profileTabRanking');
  }

  /** statistics */
  get profileTabStatistics(): string {
    return text('profileTabStatistics');
  }

  /** tournaments */
  get profileTabTournaments(): string {
    return text('profileTabTournaments');
  }

  /** weight */
  get profileWeight(): string {
    return text('profileWeight');
  }

  /** Enter your name, surname or nickname */
  get provideNameOrNick(): string {
    return text('provideNameOrNick');
  }

  /** Publish */
  get publish(): string {
    return text('publish');
  }

  /** Racket */
  get racketLabel(): string {
    return text('racketLabel');
  }

  /** Losuj */
  get random(): string {
    return text('random');
  }

  /** Place */
  get rankingPlaceTitle(): string {
    return text('rankingPlaceTitle');
  }

  /** Points */
  get rankingPointsTitle(): string {
    return text('rankingPointsTitle');
  }

  /** Ranking will appear when player joins the league or tennis group */
  get rankingTabEmptySubtitle(): string {
    return text('rankingTabEmptySubtitle');
  }

  /** No rankings yet */
  get rankingTabEmptyTitle(): string {
    return text('rankingTabEmptyTitle');
  }

  /** Average */
  get ratingAverageLabel(): string {
    return text('ratingAverageLabel');
  }

  /** Excellent */
  get ratingExcellentLabel(): string {
    return text('ratingExcellentLabel');
  }

  /** Poor */
  get ratingPoorLabel(): string {
    return text('ratingPoorLabel');
  }

  /** Terrible */
  get ratingTerribleLabel(): string {
    return text('ratingTerribleLabel');
  }

  /** Very Good */
  get ratingVeryGoodLabel(): string {
    return text('ratingVeryGoodLabel');
  }

  /** Match ended with retirement */
  get reasonOfRetired(): string {
    return text('reasonOfRetired');
  }

  /** Tell, the reason of retirement. Who was injured. */
  get reasonOfRetiredHint(): string {
    return text('reasonOfRetiredHint');
  }

  /** Reason of walkover */
  get reasonOfWalkover(): string {
    return text('reasonOfWalkover');
  }

  /** Tell, why the match was not played. */
  get reasonOfWalkoverHint(): string {
    return text('reasonOfWalkoverHint');
  }

  /** RECENTLY USED */
  get recentlyUsed(): string {
    return text('recentlyUsed');
  }

  /** Region */
  get regionAndNationalityTitle(): string {
    return text('regionAndNationalityTitle');
  }

  /** Region edit */
  get regionEditTitle(): string {
    return text('regionEditTitle');
  }

  /** Region */
  get regionTitle(): string {
    return text('regionTitle');
  }

  /** Add a price range */
  get reservationAddPriceRange(): string {
    return text('reservationAddPriceRange');
  }

  /** Add to calendar */
  get reservationAddToCalendar(): string {
    return text('reservationAddToCalendar');
  }

  /** Additional information */
  get reservationAdditionalInfo(): string {
    return text('reservationAdditionalInfo');
  }

  /** Someone else has already pre-booked */
  get reservationAlreadyPreBooked(): string {
    return text('reservationAlreadyPreBooked');
  }

  /** Booked succesfully */
  get reservationBookedSuccessfully(): string {
    return text('reservationBookedSuccessfully');
  }

  /** Call */
  get reservationCall(): string {
    return text('reservationCall');
  }

  /** Cancel Reservation */
  get reservationCancel(): string {
    return text('reservationCancel');
  }

  /** Are you sure, you want to cancel the reservation? */
  get reservationCancelationConfirm(): string {
    return text('reservationCancelationConfirm');
  }

  /** No, I've changed my mind */
  get reservationCancelationNoAnwer(): string {
    return text('reservationCancelationNoAnwer');
  }

  /** Yes, cancel the reservation */
  get reservationCancelationYesAnwer(): string {
    return text('reservationCancelationYesAnwer');
  }

  /** {clubName} on {reservationDate} cancelled */
  reservationCancelledNotificationContent(clubName: string, reservationDate: string): string {
    return message('reservationCancelledNotificationContent', clubName, reservationDate);
  }

  /** Reservation cancelled */
  get reservationCancelledNotificationTitle(): string {
    return text('reservationCancelledNotificationTitle');
  }

  /** You must provide a value */
  get reservationConfigErrorEmpty(): string {
    return text('reservationConfigErrorEmpty');
  }

  /** Please enter a valid number */
  get reservationConfigErrorMustBeANumber(): string {
    return text('reservationConfigErrorMustBeANumber');
  }

  /** This value must be positive */
  get reservationConfigErrorMustBePositive(): string {
    return text('reservationConfigErrorMustBePositive');
  }

  /** {count} reservations for {totalDuration} */
  reservationCountDuration(count: number, totalDuration: string): string {
    return message('reservationCountDuration', count, totalDuration);
  }

  /** Court details */
  get reservationCourtDetails(): string {
    return text('reservationCourtDetails');
  }

  /** Court name */
  get reservationCourtName(): string {
    return text('reservationCourtName');
  }

  /** This court name is already taken */
  get reservationCourtNameAlreadyAssigned(): string {
    return text('reservationCourtNameAlreadyAssigned');
  }

  /** The court name cannot be empty */
  get reservationCourtNameEmpty(): string {
    return text('reservationCourtNameEmpty');
  }

  /** Central court */
  get reservationCourtNameHint(): string {
    return text('reservationCourtNameHint');
  }

  /** Note */
  get reservationCourtNote(): string {
    return text('reservationCourtNote');
  }

  /** Additional description of the court */
  get reservationCourtNoteHint(): string {
    return text('reservationCourtNoteHint');
  }

  /** Number */
  get reservationCourtNumber(): string {
    return text('reservationCourtNumber');
  }

  /** This court number is already assigned */
  get reservationCourtNumberAlreadyAssigned(): string {
    return text('reservationCourtNumberAlreadyAssigned');
  }

  /** Unique court number used in reservation system */
  get reservationCourtNumberHint(): string {
    return text('reservationCourtNumberHint');
  }

  /** Available reservation hours */
  get reservationCourtOpenHours(): string {
    return text('reservationCourtOpenHours');
  }

  /** Enter the available reservation hours of the facility */
  get reservationCourtOpenHoursHint(): string {
    return text('reservationCourtOpenHoursHint');
  }

  /** Opened all day */
  get reservationCourtOpenedAllDay(): string {
    return text('reservationCourtOpenedAllDay');
  }

  /** I'll pay at the court */
  get reservationCourtPayment(): string {
    return text('reservationCourtPayment');
  }

  /** Order with the obligation to pay at the court */
  get reservationCourtPaymentObligation(): string {
    return text('reservationCourtPaymentObligation');
  }

  /** Temporary closed */
  get reservationCourtTemporaryClosed(): string {
    return text('reservationCourtTemporaryClosed');
  }

  /** Courts */
  get reservationCourts(): string {
    return text('reservationCourts');
  }

  /** Court: */
  get reservationCourtsWithColon(): string {
    return text('reservationCourtsWithColon');
  }

  /** Reservations can only be canceled {hours} hours before the game. \nPlease contact the c... */
  reservationDialogCancelInfo(hours: number): string {
    return message('reservationDialogCancelInfo', hours);
  }

  /** You are about to visit\n\n{siteAddress}\n\nIn case of any problems, please contact the ... */
  reservationExternalWarning(siteAddress: string): string {
    return message('reservationExternalWarning', siteAddress);
  }

  /** Any court */
  get reservationFilterAnyCourt(): string {
    return text('reservationFilterAnyCourt');
  }

  /** Any surface */
  get reservationFilterAnySurface(): string {
    return text('reservationFilterAnySurface');
  }

  /** Any weekday */
  get reservationFilterAnyWeekday(): string {
    return text('reservationFilterAnyWeekday');
  }

  /** Select court */
  get reservationFilterCourt(): string {
    return text('reservationFilterCourt');
  }

  /** Select surface */
  get reservationFilterSurface(): string {
    return text('reservationFilterSurface');
  }

  /** Select weekday */
  get reservationFilterWeekday(): string {
    return text('reservationFilterWeekday');
  }

  /** From hour */
  get reservationFromHour(): string {
    return text('reservationFromHour');
  }

  /** Important price information */
  get reservationImportantInfoPrices(): string {
    return text('reservationImportantInfoPrices');
  }

  /** Enter a new price */
  get reservationInsertNewPrice(): string {
    return text('reservationInsertNewPrice');
  }

  /** You can invite friends or add reservation to your calendar */
  get reservationInviteAndShareInfo(): string {
    return text('reservationInviteAndShareInfo');
  }

  /** Url to reservation system */
  get reservationLink(): string {
    return text('reservationLink');
  }

  /** Leave empty if none */
  get reservationLinkHint(): string {
    return text('reservationLinkHint');
  }

  /** Browse clubs */
  get reservationListNoneButton(): string {
    return text('reservationListNoneButton');
  }

  /** Your reservations will be listed here */
  get reservationListNoneSubtitle(): string {
    return text('reservationListNoneSubtitle');
  }

  /** No reservations */
  get reservationListNoneTitle(): string {
    return text('reservationListNoneTitle');
  }

  /** Maximum days limit is 90 */
  get reservationMaximumDays(): string {
    return text('reservationMaximumDays');
  }

  /** Booking #{bookingNumber} */
  reservationNo(bookingNumber: number): string {
    return message('reservationNo', bookingNumber);
  }

  /** There are no selected days */
  get reservationNoDaysSelected(): string {
    return text('reservationNoDaysSelected');
  }

  /** No payment config present */
  get reservationNoPaymentConfigPresent(): string {
    return text('reservationNoPaymentConfigPresent');
  }

  /** No payment option present. */
  get reservationNoPaymentOptionPresent(): string {
    return text('reservationNoPaymentOptionPresent');
  }

  /** No summer pricing */
  get reservationNoSummerPrices(): string {
    return text('reservationNoSummerPrices');
  }

  /** No winter pricing */
  get reservationNoWinterPrices(): string {
    return text('reservationNoWinterPrices');
  }

  /** No prices yet */
  get reservationNotDefinedPrices(): string {
    return text('reservationNotDefinedPrices');
  }

  /** The club has no defined prices */
  get reservationNotDefinedPricesHint(): string {
    return text('reservationNotDefinedPricesHint');
  }

  /** Online payments */
  get reservationOnlinePayments(): string {
    return text('reservationOnlinePayments');
  }

  /** from {startHour}:{startMinute} to close */
  reservationOpenedFrom(startHour: string, startMinute: string): string {
    return message('reservationOpenedFrom', startHour, startMinute);
  }

  /** from {startHour}:{startMinute} to {endHour}:{endMinute} */
  reservationOpenedFromTo(startHour: string, startMinute: string, endHour: string, endMinute: string): string {
    return message('reservationOpenedFromTo', startHour, startMinute, endHour, endMinute);
  }

  /** from opening to {endHour}:{endMinute} */
  reservationOpenedTo(endHour: string, endMinute: string): string {
    return message('reservationOpenedTo', endHour, endMinute);
  }

  /** Participants */
  get reservationParticipants(): string {
    return text('reservationParticipants');
  }

  /** Payments at checkout */
  get reservationPaymentCheckout(): string {
    return text('reservationPaymentCheckout');
  }

  /** Legal notice for booking */
  get reservationPaymentCheckoutLegalInfo(): string {
    return text('reservationPaymentCheckoutLegalInfo');
  }

  /** Legal formula for booking payment at checkout */
  get reservationPaymentCheckoutLegalInfoHint(): string {
    return text('reservationPaymentCheckoutLegalInfoHint');
  }

  /** I have read and accept the regulations and privacy policy. */
  get reservationPaymentDefaultDisclaimer(): string {
    return text('reservationPaymentDefaultDisclaimer');
  }

  /** At least one form of payment must be selected */
  get reservationPaymentErrorAtLeastOneGateway(): string {
    return text('reservationPaymentErrorAtLeastOneGateway');
  }

  /** To use online payments, please complete at least 1 payment default form */
  get reservationPaymentErrorFillAnyForm(): string {
    return text('reservationPaymentErrorFillAnyForm');
  }

  /** Please enter your online payment rules */
  get reservationPaymentErrorFillAnyPaymentRules(): string {
    return text('reservationPaymentErrorFillAnyPaymentRules');
  }

  /** Please enter your booking rules */
  get reservationPaymentErrorFillRules(): string {
    return text('reservationPaymentErrorFillRules');
  }

  /** The payment has failed, please try again. */
  get reservationPaymentFailed(): string {
    return text('reservationPaymentFailed');
  }

  /** To start online payments, you must register an account with payment agents */
  get reservationPaymentGateRequiredRegistration(): string {
    return text('reservationPaymentGateRequiredRegistration');
  }

  /** Legal information for online payments */
  get reservationPaymentLegalInfo(): string {
    return text('reservationPaymentLegalInfo');
  }

  /** Legal formula during payment */
  get reservationPaymentLegalInfoHint(): string {
    return text('reservationPaymentLegalInfoHint');
  }

  /** You will be redirected to payment gateway. */
  get reservationPaymentRedirectInfo(): string {
    return text('reservationPaymentRedirectInfo');
  }

  /** Phone number filled from your profile */
  get reservationPhoneFilledTooltip(): string {
    return text('reservationPhoneFilledTooltip');
  }

  /** Phone number must not be empty */
  get reservationPhoneInputErrorEmpty(): string {
    return text('reservationPhoneInputErrorEmpty');
  }

  /** Invalid phone number */
  get reservationPhoneInputErrorRegex(): string {
    return text('reservationPhoneInputErrorRegex');
  }

  /** Phone number (required) */
  get reservationPhoneInputLabel(): string {
    return text('reservationPhoneInputLabel');
  }

  /** Select which courts the price list applies to */
  get reservationPickWhichCourtPriceApplies(): string {
    return text('reservationPickWhichCourtPriceApplies');
  }

  /** Select on which days of the week the price list is valid */
  get reservationPickWhichDaysPriceApplies(): string {
    return text('reservationPickWhichDaysPriceApplies');
  }

  /** Unfortunately, after 5 minutes of inactivity, the pre-booking is invalid. */
  get reservationPrebookingExpired(): string {
    return text('reservationPrebookingExpired');
  }

  /** Price per 1h */
  get reservationPriceByHour(): string {
    return text('reservationPriceByHour');
  }

  /** Pricing details */
  get reservationPriceDetails(): string {
    return text('reservationPriceDetails');
  }

  /** Default price per 1h */
  get reservationPricingDefault(): string {
    return text('reservationPricingDefault');
  }

  /** 20.00 */
  get reservationPricingDefaultHint(): string {
    return text('reservationPricingDefaultHint');
  }

  /** Reservation details */
  get reservationReservationDetails(): string {
    return text('reservationReservationDetails');
  }

  /** Price listing name */
  get reservationSeasonPricingKind(): string {
    return text('reservationSeasonPricingKind');
  }

  /** The price list name is already in use */
  get reservationSeasonPricingKindErrorAlreadyExist(): string {
    return text('reservationSeasonPricingKindErrorAlreadyExist');
  }

  /** Price list name cannot be empty */
  get reservationSeasonPricingKindErrorEmpty(): string {
    return text('reservationSeasonPricingKindErrorEmpty');
  }

  /** eg Summer pricing */
  get reservationSeasonPricingKindHint(): string {
    return text('reservationSeasonPricingKindHint');
  }

  /** The summer season runs from May 1 to September 30 */
  get reservationSummerSeasonDurationInfo(): string {
    return text('reservationSummerSeasonDurationInfo');
  }

  /** Weekdays */
  get reservationWeekdays(): string {
    return text('reservationWeekdays');
  }

  /** whole day */
  get reservationWholeDay(): string {
    return text('reservationWholeDay');
  }

  /** The winter season runs from October 1 to April 30 */
  get reservationWinterSeasonDurationInfo(): string {
    return text('reservationWinterSeasonDurationInfo');
  }

  /** Reservations */
  get reservations(): string {
    return text('reservations');
  }

  /** Reservations and payments */
  get reservationsAndPayments(): string {
    return text('reservationsAndPayments');
  }

  /** Time to cancel the reservation (in hours) */
  get reservationsCancelationBeforeHours(): string {
    return text('reservationsCancelationBeforeHours');
  }

  /** eq 24 */
  get reservationsCancelationBeforeHoursHint(): string {
    return text('reservationsCancelationBeforeHoursHint');
  }

  /** Max days ahead */
  get reservationsDaysAhead(): string {
    return text('reservationsDaysAhead');
  }

  /** eq 14 */
  get reservationsDaysAheadHint(): string {
    return text('reservationsDaysAheadHint');
  }

  /** This parameter means that the court can be booked two weeks in advance. No parameter me... */
  get reservationsDaysAheadInfo(): string {
    return text('reservationsDaysAheadInfo');
  }

  /** Date after which reservations cannot be made. For example, in the event of a price list... */
  get reservationsDaysAheadSeasonInfo(): string {
    return text('reservationsDaysAheadSeasonInfo');
  }

  /** Maximum number of hours in one order */
  get reservationsSingleBookingMax(): string {
    return text('reservationsSingleBookingMax');
  }

  /** eq 12 */
  get reservationsSingleBookingMaxHint(): string {
    return text('reservationsSingleBookingMaxHint');
  }

  /** Reserve */
  get reserve(): string {
    return text('reserve');
  }

  /** Result */
  get result(): string {
    return text('result');
  }

  /** Spend a minute and assess\nyour opponent's skill. */
  get resultSavedSubtitle(): string {
    return text('resultSavedSubtitle');
  }

  /** Your match result is now visible to all players. */
  get resultSavedSubtitleWithoutRate(): string {
    return text('resultSavedSubtitleWithoutRate');
  }

  /** Congratulations\non the game played! */
  get resultSavedTitle(): string {
    return text('resultSavedTitle');
  }

  /** Congratulations\non winning the game! */
  get resultSavedTitleWin(): string {
    return text('resultSavedTitleWin');
  }

  /** {count} results */
  resultsCount(count: number): string {
    return message('resultsCount', count);
  }

  /** Retired */
  get retired(): string {
    return text('retired');
  }

  /** I got an injury */
  get retiredByMe(): string {
    return text('retiredByMe');
  }

  /** The opponent got an injury */
  get retiredByOpponent(): string {
    return text('retiredByOpponent');
  }

  /** Retry */
  get retry(): string {
    return text('retry');
  }

  /** {count} reviews */
  reviews(count: number): string {
    return message('reviews', count);
  }

  /** Reviews */
  get reviewsTitle(): string {
    return text('reviewsTitle');
  }

  /** Right-handed */
  get rightHanded(): string {
    return text('rightHanded');
  }

  /** Save */
  get save(): string {
    return text('save');
  }

  /** Schedule */
  get scheduleGame(): string {
    return text('scheduleGame');
  }

  /** Schoes */
  get schoes(): string {
    return text('schoes');
  }

  /** scoring system */
  get scoreType(): string {
    return text('scoreType');
  }

  /** Search */
  get searchLabel(): string {
    return text('searchLabel');
  }

  /** Enter the name of the person you are looking for */
  get searchResultEnterName(): string {
    return text('searchResultEnterName');
  }

  /** Summer */
  get seasonSummer(): string {
    return text('seasonSummer');
  }

  /** Year-a-round */
  get seasonWholeYear(): string {
    return text('seasonWholeYear');
  }

  /** Winter */
  get seasonWinter(): string {
    return text('seasonWinter');
  }

  /** seconds */
  secondStringLocale(count: number): string {
    return message('secondStringLocale', count);
  }

  /** Select country */
  get selectCountryLabel(): string {
    return text('selectCountryLabel');
  }

  /** Select date */
  get selectDate(): string {
    return text('selectDate');
  }

  /** Select player first */
  get selectPlayerFirst(): string {
    return text('selectPlayerFirst');
  }

  /** Hash tags */
  get selectSkill(): string {
    return text('selectSkill');
  }

  /** Send the invitation by e-mail */
  get sendInvitationByEmail(): string {
    return text('sendInvitationByEmail');
  }

  /** Send the invitation via SMS */
  get sendInvitationViaSMS(): string {
    return text('sendInvitationViaSMS');
  }

  /** Settings */
  get settings(): string {
    return text('settings');
  }

  /** Cache has been cleared */
  get settingsCacheAfterClear(): string {
    return text('settingsCacheAfterClear');
  }

  /** Clear images cache */
  get settingsCacheClearAction(): string {
    return text('settingsCacheClearAction');
  }

  /** Cache */
  get settingsCacheHeader(): string {
    return text('settingsCacheHeader');
  }

  /** Your preferences */
  get settingsLanguageSubtitle(): string {
    return text('settingsLanguageSubtitle');
  }

  /** Comment on my post */
  get settingsNotificationsComment(): string {
    return text('settingsNotificationsComment');
  }

  /** Conversation message */
  get settingsNotificationsConversation(): string {
    return text('settingsNotificationsConversation');
  }

  /** New result I participated in */
  get settingsNotificationsGameITookPartInResult(): string {
    return text('settingsNotificationsGameITookPartInResult');
  }

  /** Game result */
  get settingsNotificationsGameResult(): string {
    return text('settingsNotificationsGameResult');
  }

  /** Match scheduled with me */
  get settingsNotificationsGameScheduled(): string {
    return text('settingsNotificationsGameScheduled');
  }

  /** Notifications */
  get settingsNotificationsHeader(): string {
    return text('settingsNotificationsHeader');
  }

  /** Language */
  get settingsOptionLanguage(): string {
    return text('settingsOptionLanguage');
  }

  /** Personal */
  get settingsOptionPersonal(): string {
    return text('settingsOptionPersonal');
  }

  /** Privacy */
  get settingsOptionPrivacy(): string {
    return text('settingsOptionPrivacy');
  }

  /** System */
  get settingsOptionSystem(): string {
    return text('settingsOptionSystem');
  }

  /** Settings */
  get settingsPageTitle(): string {
    return text('settingsPageTitle');
  }

  /** Delete account */
  get settingsPrivacyDeleteButton(): string {
    return text('settingsPrivacyDeleteButton');
  }

  /** Account management */
  get settingsPrivacySubtitle(): string {
    return text('settingsPrivacySubtitle');
  }

  /** Short name or abbreviation */
  get shortName(): string {
    return text('shortName');
  }

  /** Enter short name or abbreviation */
  get shortNameHint(): string {
    return text('shortNameHint');
  }

  /** Show conversations */
  get showConversationsTooltip(): string {
    return text('showConversationsTooltip');
  }

  /** Kestrova useses following licences */
  get showLicenses(): string {
    return text('showLicenses');
  }

  /** Sparring */
  get sparring(): string {
    return text('sparring');
  }

  /** Start date */
  get startDate(): string {
    return text('startDate');
  }

  /** Statistics */
  get statistics(): string {
    return text('statistics');
  }

  /** Statistics will appear when player has played several matches */
  get statisticsTabEmptySubTitle(): string {
    return text('statisticsTabEmptySubTitle');
  }

  /** We have no statistics */
  get statisticsTabEmptyTitle(): string {
    return text('statisticsTabEmptyTitle');
  }

  /** Strings */
  get strings(): string {
    return text('strings');
  }

  /** Active */
  get stripeAccountStatusShortActive(): string {
    return text('stripeAccountStatusShortActive');
  }

  /** Inactive */
  get stripeAccountStatusShortInactive(): string {
    return text('stripeAccountStatusShortInactive');
  }

  /** No account */
  get stripeAccountStatusShortNoAccount(): string {
    return text('stripeAccountStatusShortNoAccount');
  }

  /** Check if activated */
  get stripeConfigActionCheckIfActive(): string {
    return text('stripeConfigActionCheckIfActive');
  }

  /** Complete registration */
  get stripeConfigActionCompleteRegistration(): string {
    return text('stripeConfigActionCompleteRegistration');
  }

  /** Create Stripe account */
  get stripeConfigActionCreate(): string {
    return text('stripeConfigActionCreate');
  }

  /** Sync your account status with Stripe */
  get stripeConfigActionExplanationCheckIfActive(): string {
    return text('stripeConfigActionExplanationCheckIfActive');
  }

  /** Stripe account is required to accept online transactions */
  get stripeConfigActionExplanationCreate(): string {
    return text('stripeConfigActionExplanationCreate');
  }

  /** This will take you to Stripe web page */
  get stripeConfigActionExplanationManage(): string {
    return text('stripeConfigActionExplanationManage');
  }

  /** Manage your Stripe account */
  get stripeConfigActionManage(): string {
    return text('stripeConfigActionManage');
  }

  /** Your Stripe account is active. */
  get stripeConfigActiveCheckActive(): string {
    return text('stripeConfigActiveCheckActive');
  }

  /** Your Stripe account is not active. You probably need to complete registration. */
  get stripeConfigActiveCheckInactive(): string {
    return text('stripeConfigActiveCheckInactive');
  }

  /** We could not confirm if your account is active. Try again later. */
  get stripeConfigActiveCheckInconclusive(): string {
    return text('stripeConfigActiveCheckInconclusive');
  }

  /** Failed to create the account; please try again later. */
  get stripeConfigCreateAccountFailed(): string {
    return text('stripeConfigCreateAccountFailed');
  }

  /** An error occurred when loading Stripe configuration. Please contact the app's administr... */
  get stripeConfigLoadFailed(): string {
    return text('stripeConfigLoadFailed');
  }

  /** Success */
  get success(): string {
    return text('success');
  }

  /** Summer */
  get summer(): string {
    return text('summer');
  }

  /** Surface */
  get surface(): string {
    return text('surface');
  }

  /** You will be notified when admin accepts your request */
  get tGroupAfterJoinMessage(): string {
    return text('tGroupAfterJoinMessage');
  }

  /** Join request sent */
  get tGroupAfterJoinTitle(): string {
    return text('tGroupAfterJoinTitle');
  }

  /** You are about to delete training group "{groupName}".\n\nMembers of the training group ... */
  tGroupDeleteWarning(groupName: string): string {
    return message('tGroupDeleteWarning', groupName);
  }

  /** The training group has been deleted */
  get tGroupDeletedNotificationContent(): string {
    return text('tGroupDeletedNotificationContent');
  }

  /** "{groupName}" deleted */
  tGroupDeletedNotificationTitle(groupName: string): string {
    return message('tGroupDeletedNotificationTitle', groupName);
  }

  /** {userName} joined the training group */
  tGroupNotificationInviteAccept(userName: string): string {
    return message('tGroupNotificationInviteAccept', userName);
  }

  /** {userName} decided not to join the group */
  tGroupNotificationInviteReject(userName: string): string {
    return message('tGroupNotificationInviteReject', userName);
  }

  /** You are now a member of the training group */
  get tGroupNotificationJoinAccepted(): string {
    return text('tGroupNotificationJoinAccepted');
  }

  /** Your request to join the group was rejected */
  get tGroupNotificationJoinRejected(): string {
    return text('tGroupNotificationJoinRejected');
  }

  /** {userName} wants to join the training group */
  tGroupNotificationWantToJoin(userName: string): string {
    return message('tGroupNotificationWantToJoin', userName);
  }

  /** Tennis */
  get tennis(): string {
    return text('tennis');
  }

  /** How's your tennis today? */
  get tennisHintPost(): string {
    return text('tennisHintPost');
  }

  /** About your tennis */
  get tennisInformation(): string {
    return text('tennisInformation');
  }

  /** Terms and Conditions */
  get termsAndConditionsTitle(): string {
    return text('termsAndConditionsTitle');
  }

  /** Academy */
  get tgTypeAcademy(): string {
    return text('tgTypeAcademy');
  }

  /** Training group */
  get tgTypeTrainingGroup(): string {
    return text('tgTypeTrainingGroup');
  }

  /** Thank you for assessing your opponent's skills. */
  get thankYouForRate(): string {
    return text('thankYouForRate');
  }

  /** Thank you for submitting the problem */
  get thankyouforsupport(): string {
    return text('thankyouforsupport');
  }

  /** to play */
  get time2play(): string {
    return text('time2play');
  }

  /** Time to schedule */
  get time2schedule(): string {
    return text('time2schedule');
  }

  /** Time on court */
  get timeOnCourt(): string {
    return text('timeOnCourt');
  }

  /** Until */
  get toHour(): string {
    return text('toHour');
  }

  /** today */
  get today(): string {
    return text('today');
  }

  /** Total */
  get total(): string {
    return text('total');
  }

  /** The tournament will become publicly visible and the sign ups will start. Do you want to... */
  get tourBeforeSignUpsWarning(): string {
    return text('tourBeforeSignUpsWarning');
  }

  /** The tournament is about to start. All signed up players will be notified. */
  get tourBeforeStartWarning(): string {
    return text('tourBeforeStartWarning');
  }

  /** You cannot undo this. Do you want to continue? */
  get tourBeforeStartWarningEnding(): string {
    return text('tourBeforeStartWarningEnding');
  }

  /** Description */
  get tourCreateGeneralDescription(): string {
    return text('tourCreateGeneralDescription');
  }

  /** A few words about the tournament */
  get tourCreateGeneralDescriptionHint(): string {
    return text('tourCreateGeneralDescriptionHint');
  }

  /** Tournament name */
  get tourCreateGeneralName(): string {
    return text('tourCreateGeneralName');
  }

  /** For now, only round-robin tournaments are supported. More coming soon! */
  get tourCreateGeneralOnlyRRNotice(): string {
    return text('tourCreateGeneralOnlyRRNotice');
  }

  /** Prizes */
  get tourCreateGeneralPrizes(): string {
    return text('tourCreateGeneralPrizes');
  }

  /** If there are prizes in the tournament, you can describe them here */
  get tourCreateGeneralPrizesHint(): string {
    return text('tourCreateGeneralPrizesHint');
  }

  /** Rules */
  get tourCreateGeneralRules(): string {
    return text('tourCreateGeneralRules');
  }

  /** Rules in plain text or link to an external document */
  get tourCreateGeneralRulesHint(): string {
    return text('tourCreateGeneralRulesHint');
  }

  /** Scoring type */
  get tourCreateGeneralScoring(): string {
    return text('tourCreateGeneralScoring');
  }

  /** Tournament type */
  get tourCreateGeneralType(): string {
    return text('tourCreateGeneralType');
  }

  /** Assign automatically */
  get tourCreateGroupAutoAdjust(): string {
    return text('tourCreateGroupAutoAdjust');
  }

  /** Number of groups */
  get tourCreateGroupCount(): string {
    return text('tourCreateGroupCount');
  }

  /** Empty group */
  get tourCreateGroupEmpty(): string {
    return text('tourCreateGroupEmpty');
  }

  /** The tournament must have at least one group */
  get tourCreateGroupErrorAtLeastOneGroup(): string {
    return text('tourCreateGroupErrorAtLeastOneGroup');
  }

  /** Cannot reduce number of players in group; not all players will fit! */
  get tourCreateGroupErrorCannotShrinkGroup(): string {
    return text('tourCreateGroupErrorCannotShrinkGroup');
  }

  /** All groups must have names */
  get tourCreateGroupErrorGroupNamesEmpty(): string {
    return text('tourCreateGroupErrorGroupNamesEmpty');
  }

  /** All groups' names must be unique for the tournament */
  get tourCreateGroupErrorGroupNamesUnique(): string {
    return text('tourCreateGroupErrorGroupNamesUnique');
  }

  /** Group name */
  get tourCreateGroupName(): string {
    return text('tourCreateGroupName');
  }

  /** End date: {tournamentEnd} */
  tourCreateRREndDate(tournamentEnd: string): string {
    return message('tourCreateRREndDate', tournamentEnd);
  }

  /** A round must last from {minDays} to {maxDays} days */
  tourCreateRRErrorRoundDuration(): string {
    return message('tourCreateRRErrorRoundDuration', 1, 59);
  }

  /** Round duration (days) */
  get tourCreateRRRoundDuration(): string {
    return text('tourCreateRRRoundDuration');
  }

  /** Start date */
  get tourCreateRRStartDate(): string {
    return text('tourCreateRRStartDate');
  }

  /** "Round-robin" tournament for {playerCount} players */
  tourCreateRRTypeLabel(playerCount: number): string {
    return message('tourCreateRRTypeLabel', playerCount);
  }

  /** End date */
  get tourCreateSummaryEndDate(): string {
    return text('tourCreateSummaryEndDate');
  }

  /** Matches count */
  get tourCreateSummaryGamesCount(): string {
    return text('tourCreateSummaryGamesCount');
  }

  /** Name */
  get tourCreateSummaryName(): string {
    return text('tourCreateSummaryName');
  }

  /** Participants count */
  get tourCreateSummaryPlayerCount(): string {
    return text('tourCreateSummaryPlayerCount');
  }

  /** Rounds count */
  get tourCreateSummaryRoundCount(): string {
    return text('tourCreateSummaryRoundCount');
  }

  /** Start date */
  get tourCreateSummaryStartDate(): string {
    return text('tourCreateSummaryStartDate');
  }

  /** Failed to create tournament. Try again later. */
  get tourCreatedFailedSubtitle(): string {
    return text('tourCreatedFailedSubtitle');
  }

  /** Failure */
  get tourCreatedFailedTitle(): string {
    return text('tourCreatedFailedTitle');
  }

  /** See you on court! */
  get tourCreatedSuccessSubtitle(): string {
    return text('tourCreatedSuccessSubtitle');
  }

  /** Tournament has been created */
  get tourCreatedSuccessTitle(): string {
    return text('tourCreatedSuccessTitle');
  }

  /** The tournament has been cancelled */
  get tourDeleteAfterSuccess(): string {
    return text('tourDeleteAfterSuccess');
  }

  /** You cannot restore cancelled tournament. Are you sure? */
  get tourDeleteWarning(): string {
    return text('tourDeleteWarning');
  }

  /** The tournament is a draft, which means it's not visible to other players. You can edit ... */
  get tourDraftExplanation(): string {
    return text('tourDraftExplanation');
  }

  /** The tournament has been canceled */
  get tourNotifDeletedSubtitle(): string {
    return text('tourNotifDeletedSubtitle');
  }

  /** Tournament just started! */
  get tourNotifStartedSubtitle(): string {
    return text('tourNotifStartedSubtitle');
  }

  /** Tournament "{tournamentName}" */
  tourNotifTitle(tournamentName: string): string {
    return message('tourNotifTitle', tournamentName);
  }

  /** {userName} added you to the tournament */
  tourNotifVacancyReplacedSubtitle(userName: string): string {
    return message('tourNotifVacancyReplacedSubtitle', userName);
  }

  /** You cannot publish tournament that is not in a draft state */
  get tourPublishErrorBadState(): string {
    return text('tourPublishErrorBadState');
  }

  /** You cannot publish tournament with a past start date */
  get tourPublishErrorStartInPast(): string {
    return text('tourPublishErrorStartInPast');
  }

  /** Join the tournament */
  get tourSignUpsActionJoin(): string {
    return text('tourSignUpsActionJoin');
  }

  /** {signedUpCount} / {maxPlayers} players */
  tourSignUpsCounter(signedUpCount: number, maxPlayers: number): string {
    return message('tourSignUpsCounter', signedUpCount, maxPlayers);
  }

  /** Sign ups couldn't start for the following reason:\n\n{reason} */
  tourSignUpsFailedToPublish(reason: string): string {
    return message('tourSignUpsFailedToPublish', reason);
  }

  /** Sign ups */
  get tourSignUpsTitle(): string {
    return text('tourSignUpsTitle');
  }

  /** You cannot start a tournament unless it is having a sign ups */
  get tourStartErrorBadState(): string {
    return text('tourStartErrorBadState');
  }

  /** The tournament has NOT been started with the following reason:\n\n{reason} */
  tourStartFailed(reason: string): string {
    return message('tourStartFailed', reason);
  }

  /** Start sign ups */
  get tourStartSignUps(): string {
    return text('tourStartSignUps');
  }

  /** The tournament has begun! */
  get tourStartSuccess(): string {
    return text('tourStartSuccess');
  }

  /** Start the tournament */
  get tourStartTournament(): string {
    return text('tourStartTournament');
  }

  /** There still are vacancies in the tournament */
  get tourStartWarningNotMaxPlayers(): string {
    return text('tourStartWarningNotMaxPlayers');
  }

  /** The planned date for the tournament has not yet arrived */
  get tourStartWarningPreDate(): string {
    return text('tourStartWarningPreDate');
  }

  /** Here are some problems we found: */
  get tourStartWarningsHeader(): string {
    return text('tourStartWarningsHeader');
  }

  /** Tournament */
  get tournament(): string {
    return text('tournament');
  }

  /** About */
  get tournamentAboutLabel(): string {
    return text('tournamentAboutLabel');
  }

  /** Would You like to join this tournament and pay later? */
  get tournamentAskToJoinAndPayLater(): string {
    return text('tournamentAskToJoinAndPayLater');
  }

  /** Would you like to join the subs list?\nYou don't have to pay now */
  get tournamentAskToJoinSubs(): string {
    return text('tournamentAskToJoinSubs');
  }

  /** Congratulations! */
  get tournamentCongratulations(): string {
    return text('tournamentCongratulations');
  }

  /** Draft */
  get tournamentDraft(): string {
    return text('tournamentDraft');
  }

  /** {roundNumber} Round */
  tournamentDrawRound(roundNumber: number): string {
    return message('tournamentDrawRound', roundNumber);
  }

  /** Tournament edit */
  get tournamentEditPageTitle(): string {
    return text('tournamentEditPageTitle');
  }

  /** The tournament has been updated */
  get tournamentEditSuccess(): string {
    return text('tournamentEditSuccess');
  }

  /** Date and round length */
  get tournamentEditTitleDates(): string {
    return text('tournamentEditTitleDates');
  }

  /** General information */
  get tournamentEditTitleGeneral(): string {
    return text('tournamentEditTitleGeneral');
  }

  /** Groups and participants */
  get tournamentEditTitleGroups(): string {
    return text('tournamentEditTitleGroups');
  }

  /** Fee */
  get tournamentFeeLabel(): string {
    return text('tournamentFeeLabel');
  }

  /** {amount} {currency} */
  tournamentFeeValue(amount: string, currency: string): string {
    return message('tournamentFeeValue', amount, currency);
  }

  /** Fill vacancy */
  get tournamentFillVacancy(): string {
    return text('tournamentFillVacancy');
  }

  /** {count} players invited */
  tournamentFilledCount(count: number): string {
    return message('tournamentFilledCount', count);
  }

  /** Final */
  get tournamentFinal(): string {
    return text('tournamentFinal');
  }

  /** Games */
  get tournamentGems(): string {
    return text('tournamentGems');
  }

  /** Group {groupNumber} */
  tournamentGroupLabel(groupNumber: number): string {
    return message('tournamentGroupLabel', groupNumber);
  }

  /** Couldn't find the tournament */
  get tournamentGroupPageErrorNoArgs(): string {
    return text('tournamentGroupPageErrorNoArgs');
  }

  /** Group tournament */
  get tournamentGroupPageTitle(): string {
    return text('tournamentGroupPageTitle');
  }

  /** Join */
  get tournamentJoinAction(): string {
    return text('tournamentJoinAction');
  }

  /** Join and pay later */
  get tournamentJoinAndPayLater(): string {
    return text('tournamentJoinAndPayLater');
  }

  /** Load more */
  get tournamentLoadMore(): string {
    return text('tournamentLoadMore');
  }

  /** Matches */
  get tournamentMatches(): string {
    return text('tournamentMatches');
  }

  /** There are no games yet */
  get tournamentNoGamesYet(): string {
    return text('tournamentNoGamesYet');
  }

  /** No more tournaments */
  get tournamentNoMore(): string {
    return text('tournamentNoMore');
  }

  /** participants */
  get tournamentParticipantsList(): string {
    return text('tournamentParticipantsList');
  }

  /** List of participants is full */
  get tournamentParticipantsListFull(): string {
    return text('tournamentParticipantsListFull');
  }

  /** Participation fee */
  get tournamentParticipationFeeLabel(): string {
    return text('tournamentParticipationFeeLabel');
  }

  /** Pay later */
  get tournamentPayLater(): string {
    return text('tournamentPayLater');
  }

  /** Pay now */
  get tournamentPayNow(): string {
    return text('tournamentPayNow');
  }

  /** Payment was cancelled or rejected please try again */
  get tournamentPaymentCancelledOrRejected(): string {
    return text('tournamentPaymentCancelledOrRejected');
  }

  /** Payment failed */
  get tournamentPaymentFailed(): string {
    return text('tournamentPaymentFailed');
  }

  /** Administrator of the tournament did not specify payment details */
  get tournamentPaymentNoteNull(): string {
    return text('tournamentPaymentNoteNull');
  }

  /** Payment status */
  get tournamentPaymentStatus(): string {
    return text('tournamentPaymentStatus');
  }

  /** This player already plays in the tournament */
  get tournamentPlayerAlreadyInTournament(): string {
    return text('tournamentPlayerAlreadyInTournament');
  }

  /** Players */
  get tournamentPlayers(): string {
    return text('tournamentPlayers');
  }

  /** Players */
  tournamentPlayersLabel(count: number): string {
    return message('tournamentPlayersLabel', count);
  }

  /** Points */
  get tournamentPointsLabel(): string {
    return text('tournamentPointsLabel');
  }

  /** Postpone payment */
  get tournamentPostponePayment(): string {
    return text('tournamentPostponePayment');
  }

  /** Prizes */
  get tournamentPrizesLabel(): string {
    return text('tournamentPrizesLabel');
  }

  /** Quarterfinals */
  get tournamentQuarterfinals(): string {
    return text('tournamentQuarterfinals');
  }

  /** Results */
  get tournamentResults(): string {
    return text('tournamentResults');
  }

  /** Round */
  get tournamentRound(): string {
    return text('tournamentRound');
  }

  /** Round {roundNumber} */
  tournamentRoundLabel(roundNumber: number): string {
    return message('tournamentRoundLabel', roundNumber);
  }

  /** Played until {roundEnd} */
  tournamentRoundPlayedTill(roundEnd: string): string {
    return message('tournamentRoundPlayedTill', roundEnd);
  }

  /** {count} rounds */
  tournamentRoundsCount(count: number): string {
    return message('tournamentRoundsCount', count);
  }

  /** Rules */
  get tournamentRulesLabel(): string {
    return text('tournamentRulesLabel');
  }

  /** Search tournament */
  get tournamentSearchAction(): string {
    return text('tournamentSearchAction');
  }

  /** Tournament or league name */
  get tournamentSearchHint(): string {
    return text('tournamentSearchHint');
  }

  /** Recent searches */
  get tournamentSearchLatest(): string {
    return text('tournamentSearchLatest');
  }

  /** Make sure the phrase you entered is correct */
  get tournamentSearchNothingFoundSubtitle(): string {
    return text('tournamentSearchNothingFoundSubtitle');
  }

  /** Tournament not found */
  get tournamentSearchNothingFoundTitle(): string {
    return text('tournamentSearchNothingFoundTitle');
  }

  /** Semifinals */
  get tournamentSemifinals(): string {
    return text('tournamentSemifinals');
  }

  /** Sets */
  get tournamentSets(): string {
    return text('tournamentSets');
  }

  /** Check out the tournament I have just joined. */
  get tournamentShareMessage(): string {
    return text('tournamentShareMessage');
  }

  /** Draft */
  get tournamentStateDraft(): string {
    return text('tournamentStateDraft');
  }

  /** Finished */
  get tournamentStateFinished(): string {
    return text('tournamentStateFinished');
  }

  /** Playing */
  get tournamentStatePlaying(): string {
    return text('tournamentStatePlaying');
  }

  /** Sign ups */
  get tournamentStateSignUps(): string {
    return text('tournamentStateSignUps');
  }

  /** Suspended */
  get tournamentStateSuspended(): string {
    return text('tournamentStateSuspended');
  }

  /** {count} subs */
  tournamentSubsCount(count: number): string {
    return message('tournamentSubsCount', count);
  }

  /** subs */
  get tournamentSubsList(): string {
    return text('tournamentSubsList');
  }

  /** Supervisor */
  get tournamentSupervisor(): string {
    return text('tournamentSupervisor');
  }

  /** Round-robin */
  get tournamentTypeRoundRobin(): string {
    return text('tournamentTypeRoundRobin');
  }

  /** W-L */
  get tournamentWL(): string {
    return text('tournamentWL');
  }

  /** You already are on the list of {listName} of this tournament */
  tournamentYouAlreadyAreParticipantOrSub(listName: string): string {
    return message('tournamentYouAlreadyAreParticipantOrSub', listName);
  }

  /** You have joined {tournamentName} */
  tournamentYouHaveJoined(tournamentName: string): string {
    return message('tournamentYouHaveJoined', tournamentName);
  }

  /** Tournaments */
  get tournaments(): string {
    return text('tournaments');
  }

  /** There are no tournaments */
  get tournamentsEmpty(): string {
    return text('tournamentsEmpty');
  }

  /** Error while getting tournaments */
  get tournamentsLoadError(): string {
    return text('tournamentsLoadError');
  }

  /** There are not tournaments in given selection */
  get tournamentsNotFound(): string {
    return text('tournamentsNotFound');
  }

  /** Try to search in different tennis clubs or regions. */
  get tournamentsNotSignUps(): string {
    return text('tournamentsNotSignUps');
  }

  /** All tennis competitions\nyou participate in will appear here */
  get tournamentsTabEmptySubtitle(): string {
    return text('tournamentsTabEmptySubtitle');
  }

  /** All tennis tournaments that this user takes part in will appear here */
  get tournamentsTabEmptySubtitleOther(): string {
    return text('tournamentsTabEmptySubtitleOther');
  }

  /** You are not participating in any tournament */
  get tournamentsTabEmptyTitle(): string {
    return text('tournamentsTabEmptyTitle');
  }

  /** This user does not take part in any tournament */
  get tournamentsTabEmptyTitleOther(): string {
    return text('tournamentsTabEmptyTitleOther');
  }

  /** Tournament */
  get tourney(): string {
    return text('tourney');
  }

  /** Trainers */
  get trainers(): string {
    return text('trainers');
  }

  /** Training */
  get training(): string {
    return text('training');
  }

  /** {authorName} has published a new training */
  trainingAddedNotificationContent(authorName: string): string {
    return message('trainingAddedNotificationContent', authorName);
  }

  /** Training\nCompleted */
  get trainingCompleted(): string {
    return text('trainingCompleted');
  }

  /** {inviterName} has invited you to training group */
  trainingGroupInviteNotificationSubtitle(inviterName: string): string {
    return message('trainingGroupInviteNotificationSubtitle', inviterName);
  }

  /** TRAINING GROUP NAME */
  get trainingGroupName(): string {
    return text('trainingGroupName');
  }

  /** "{groupName}" training group */
  trainingGroupNotificationTitle(groupName: string): string {
    return message('trainingGroupNotificationTitle', groupName);
  }

  /** How's your training today? */
  get trainingHintPost(): string {
    return text('trainingHintPost');
  }

  /** Trainings */
  get trainings(): string {
    return text('trainings');
  }

  /** Go back to sign in */
  get unexpectedLogoutButton(): string {
    return text('unexpectedLogoutButton');
  }

  /** Looks like you have been signed out by the login provider. Please sign in again to cont... */
  get unexpectedLogoutSubtitle(): string {
    return text('unexpectedLogoutSubtitle');
  }

  /** Unexpected sign out */
  get unexpectedLogoutTitle(): string {
    return text('unexpectedLogoutTitle');
  }

  /** Unknown */
  get unknown(): string {
    return text('unknown');
  }

  /** Upcoming games */
  get upcomingGames(): string {
    return text('upcomingGames');
  }

  /** Uploading photos... */
  get uploadingPhotos(): string {
    return text('uploadingPhotos');
  }

  /** This person is already member of this training group */
  get userAlreadyInTrainingGroup(): string {
    return text('userAlreadyInTrainingGroup');
  }

  /** {userName} is already invited to the training group */
  userAlreadyInvitedToTrainingGroup(userName: string): string {
    return message('userAlreadyInvitedToTrainingGroup', userName);
  }

  /** User is already on the list */
  get userAlreadyOnTheList(): string {
    return text('userAlreadyOnTheList');
  }

  /** This user will be removed from the training group. */
  get userFromGroupDeletionBody(): string {
    return text('userFromGroupDeletionBody');
  }

  /** Are you sure? */
  get userFromGroupDeletionTitle(): string {
    return text('userFromGroupDeletionTitle');
  }

  /** We couldn't find any user */
  get userListEmpty(): string {
    return text('userListEmpty');
  }

  /** An error occurred when we tried to get the user list. */
  get userListLoadError(): string {
    return text('userListLoadError');
  }

  /** User list */
  get userListPageTitle(): string {
    return text('userListPageTitle');
  }

  /** Admin */
  get userRoleAdmin(): string {
    return text('userRoleAdmin');
  }

  /** Coach */
  get userRoleCoach(): string {
    return text('userRoleCoach');
  }

  /** Invited */
  get userRoleInvited(): string {
    return text('userRoleInvited');
  }

  /** Pending */
  get userRolePending(): string {
    return text('userRolePending');
  }

  /** Player */
  get userRolePlayer(): string {
    return text('userRolePlayer');
  }

  /** Users */
  get users(): string {
    return text('users');
  }

  /** (vacancy) */
  get vacancy(): string {
    return text('vacancy');
  }

  /** {minValue}-{maxValue} */
  validRange(minValue: number, maxValue: number): string {
    return message('validRange', minValue, maxValue);
  }

  /** VAT included */
  get vatIncluded(): string {
    return text('vatIncluded');
  }

  /** waiting for result */
  get waiting4result(): string {
    return text('waiting4result');
  }

  /** I quit the match */
  get walkoverByMe(): string {
    return text('walkoverByMe');
  }

  /** The opponent gave up */
  get walkoverByOpponent(): string {
    return text('walkoverByOpponent');
  }

  /** Warning */
  get warning(): string {
    return text('warning');
  }

  /** Website */
  get website(): string {
    return text('website');
  }

  /** Enter website address */
  get websiteHint(): string {
    return text('websiteHint');
  }

  /** Sat - Sun */
  get weekendDays(): string {
    return text('weekendDays');
  }

  /** Weekly Availability */
  get weeklyAvailability(): string {
    return text('weeklyAvailability');
  }

  /** Your weight */
  get weightHint(): string {
    return text('weightHint');
  }

  /** What? */
  get whatQuestion(): string {
    return text('whatQuestion');
  }

  /** Whole day */
  get wholeDay(): string {
    return text('wholeDay');
  }

  /** Year-round */
  get wholeYearCourt(): string {
    return text('wholeYearCourt');
  }

  /** Wining streak */
  get winingStreak(): string {
    return text('winingStreak');
  }

  /** Wins */
  get wins(): string {
    return text('wins');
  }

  /** Winter */
  get winter(): string {
    return text('winter');
  }

  /** Woman */
  get woman(): string {
    return text('woman');
  }

  /** Mon - Fri */
  get workingDays(): string {
    return text('workingDays');
  }

  /** Year of birth */
  get yearOfBirth(): string {
    return text('yearOfBirth');
  }

  /** Yes */
  get yes(): string {
    return text('yes');
  }

  /** You */
  get you(): string {
    return text('you');
  }

  /** Contacts */
  get yourContacts(): string {
    return text('yourContacts');
  }

  /** Your invitations */
  get yourInvitations(): string {
    return text('yourInvitations');
  }

  /** Your opinion has been published */
  get yourReviewIsPublished(): string {
    return text('yourReviewIsPublished');
  }
}
