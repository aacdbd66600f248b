// The texts of one language. Both languages hold exactly these keys in this order;
// a function entry takes the counts or names its text needs, in the order given.
export interface TranslationTable {
  // App shell: inner-circle filter banner
  innerCircleStreamBanner: string;
  /**
   * A plain string entry is the finished text: it has no slot for a value, so whatever varies has
   * to come from a function entry or from the code that shows it.
   */
  showAllFilter: string;

  // Theme names and descriptions (read through the theme rows)
  themeDefaultName: string;
  /**
   * Each theme here has a name and a description entry. A further theme needs both keys in this
   * type and in both languages, at the same position, and the key total in the table test rises by
   * two.
   */
  themeDefaultDesc: string;
  themeSageName: string;
  themeSageDesc: string;
  themeMidnightName: string;
  themeMidnightDesc: string;
  themeUmberName: string;
  themeUmberDesc: string;
  themeBlushName: string;
  themeBlushDesc: string;

  // Moment card
  verbPhotoSingle: string;
  /** Number of photos of a moment that has more than one. */
  verbPhotoMulti: (count: number) => string;
  /**
   * Fixed text, with no counterpart that takes a count as verbPhotoMulti does for photos. Turning
   * such an entry into a function breaks the code that reads it as a string and changes the number
   * of function entries the table test expects.
   */
  verbVideoSingle: string;
  verbThought: string;
  /** Place name, possibly empty. */
  verbPlace: (name: string) => string;
  /** Song title, possibly empty. */
  verbMusic: (title: string) => string;
  /**
   * Needs no fallback wording, unlike verbPlace and verbMusic, because no name is put into it.
   */
  verbSleep: string;
  verbWake: string;
  cardListeningTo: string;
  cardDoNotDisturb: string;
  cardFullSize: string;
  cardShareAsImage: string;
  cardEdit: string;
  cardDelete: string;
  cardDeleteConfirm: string;
  /**
   * Singular and plural are two separate strings here, so the code that reads them has to choose
   * by count. Entries such as cardSeenBy receive the number and make that choice inside each
   * language.
   */
  cardThoughtSingular: string;
  cardThoughtPlural: string;
  cardThoughtEmpty: string;
  /**
   * English changes the noun with the count: 0 gives "Seen by 0 friends" and 1 gives "Seen by 1
   * friend". Indonesian keeps one form, as in "Dilihat 1 teman".
   */
  cardSeenBy: (count: number) => string;
  cardPrivateToYou: string;
  /**
   * Not what cardSeenBy returns for 0, which still gives a counted sentence; a reader that wants
   * this wording must pick it itself.
   */
  cardNotSeenYet: string;
  cardJustYou: string;
  cardMomentOptions: string;
  cardPhotoAlt: string;
  cardPreviousPhoto: string;
  cardNextPhoto: string;
  /** Thumbnail number, counted from 1. */
  cardSlideAlt: (index: number) => string;
  cardPlayTrack: string;
  cardViewThoughts: string;
  cardViewFullscreen: string;
  cardFullscreenTitle: string;
  cardFriendWhoViewed: string;
  cardPendingSending: string;
  cardPendingFailed: string;
  cardRetryShare: string;
  cardRemovePending: string;

  // Timeline list
  shareFirstMoment: string;
  inviteCloseFriends: string;
  loadingEarlierMoments: string;
  startJournalTitle: string;
  startJournalDesc: string;

  // On-this-day card
  timeMachineBadge: string;
  onThisDayTitle: string;
  oneYearAgoMilestone: string;
  /** Two years or more; one year uses oneYearAgoMilestone. */
  yearsAgoMilestone: (years: number) => string;
  /**
   * The number is part of the wording, so this fits exactly one month; there is no function entry
   * for several months.
   */
  oneMonthAgoMilestone: string;
  memoriesQuietTreasures: string;
  viewMemoryBtn: string;
  collapseMemoryBtn: string;
  dismissMemoryTitle: string;
  /** The moment's year and the years since it, at least 1. */
  memoryYearBadge: (year: number, years: number) => string;

  // App header
  signIn: string;
  /** Word shown after the friend count. */
  friendsCountSuffix: (count: number) => string;

  // Activity drawer
  activityHeaderTitle: string;
  activityNewBadge: string;
  activityMarkRead: string;
  activityEnablePush: string;
  activityPushEnabled: string;
  activityEnableBtn: string;
  activityTestPushBtn: string;
  activityEmptyTitle: string;
  activityEmptyDesc: string;
  /** The activity's content; only called when there is one. */
  activityReactedWith: (content: string) => string;
  /**
   * Stands alone without any content, which makes it the text to use when activityReactedWith has
   * nothing to receive.
   */
  activityReactedDefault: string;
  activityCommented: string;
  activityWokeUp: string;
  activityWentToSleep: string;
  activityFriendRequest: string;
  activityFriendJoined: string;
  activityDefault: string;
  activityAddedToCircle: string;
  activityInviteDeclined: string;

  // Composer
  composerTitlePhoto: string;
  composerTitleThought: string;
  composerTitleMusic: string;
  composerTitlePlace: string;
  composerTitleSleep: string;
  composerTitleWake: string;
  composerTitleDefault: string;
  composerCircleAll: string;
  /**
   * English keeps the number and changes only the noun, so 1 gives "Shared with all 1 friend in
   * your circle".
   */
  composerCircleAllDesc: (count: number) => string;
  composerCircleInner: string;
  /**
   * English switches between two different words here: 1 gives "your 1 closest person" and 0 gives
   * "your 0 closest people". Adding an "s" to a shared stem would not work.
   */
  composerCircleInnerDesc: (count: number) => string;
  /**
   * Takes a bare count like the entry below, so the compiler cannot tell an inner-circle count
   * from a full-circle one; the caller has to pair each number with the right entry.
   */
  composerPillInner: (count: number) => string;
  composerPillCircle: (count: number) => string;
  composerThoughtLabel: string;
  composerNoteLabel: string;
  composerPlaceholderThought: string;
  composerPlaceholderMusic: string;
  composerPlaceholderPlace: string;
  composerPlaceholderDefault: string;
  composerSelectTrack: string;
  composerSearchMusicPlaceholder: string;
  composerLocationLabel: string;
  composerDetectGPS: string;
  composerPlacePlaceholderName: string;
  composerPlacePlaceholderCity: string;
  composerSearchPlacePlaceholder: string;
  composerPhotosLabel: string;
  /** Unit after the photo limit. */
  composerPhotoUnit: (limit: number) => string;
  composerTakePhoto: string;
  composerAddCamera: string;
  composerPhotoLibrary: string;
  composerAddLibrary: string;
  noticeInvalidFormatTitle: string;
  noticePhotoErrorTitle: string;
  noticeUnderstoodBtn: string;
  composerPreparingPhoto: string;
  composerSavingPhoto: string;
  composerBedtimeTitle: string;
  composerBedtimeDesc: string;
  /**
   * Takes no argument, whereas composerDefaultWakeContent needs a duration, so the two cannot be
   * called the same way.
   */
  composerDefaultSleepContent: string;
  composerMorningTitle: string;
  composerMorningDesc: string;
  composerSleepDurationLabel: string;
  /** Measured sleep length as text. */
  composerDefaultWakeContent: (duration: string) => string;
  composerSubmitInner: string;
  composerSubmitAll: string;
  videoMomentTitle: string;
  videoDurationLimitTitle: string;
  /**
   * No limit is passed in. A number written into this text is not tied to the value the code
   * enforces, so changing the limit means editing both languages by hand.
   */
  videoDurationLimitNotice: string;
  videoFormatLimitTitle: string;
  videoFormatLimitNotice: string;
  videoSizeLimitTitle: string;
  /**
   * As with the duration notice, a size named here is literal text and does not follow a changed
   * limit.
   */
  videoSizeLimitNotice: string;
  videoUploadFailedTitle: string;
  videoUploadGenericError: string;
  videoCheckingLabel: string;
  /** Length in whole seconds (over 30) and size in whole MiB. */
  videoReadyClipLabel: (seconds: number, megabytes: number) => string;
  /** Length in whole seconds (30 or less) and size in whole MiB. */
  videoReadyShortLabel: (seconds: number, megabytes: number) => string;
  videoTrimmerLabel: string;

  // Moment editor
  editMomentTitle: string;
  editMomentCaptionLabel: string;
  editMomentPlaceholder: string;
  editMomentLocationLabel: string;
  editMomentSaving: string;

  // Comments sheet
  commentsHeaderTitle: (name: string) => string;
  commentsLoading: string;
  commentsEmptyTitle: string;
  /**
   * The name is placed by each language, so the word order may differ between them; callers should
   * not add the name themselves.
   */
  commentsEmptyDesc: (name: string) => string;
  commentsYouBadge: string;
  commentsInputPlaceholder: (name: string) => string;

  // Welcome page
  welcomeHeader: string;
  welcomeSubheader: string;
  awakeStatus: string;
  /**
   * Being a string, it cannot place a duration itself. A reader that appends one fixes the order
   * for both languages, which cardSleptFor avoids by taking the duration as an argument.
   */
  sleptDurationPrefix: string;
  welcomeGateSampleDuration: string;
  welcomeGateSampleContent: string;
  welcomeGateSampleSeen: string;
  pillar1Short: string;
  pillar1Sub: string;
  pillar2Short: string;
  pillar2Sub: string;
  pillar3Short: string;
  pillar3Sub: string;
  peekPreviewAction: string;
  enteringOrvanel: string;
  installAndroid: string;
  installIPhone: string;

  // Sign-in modal
  authModalTitle: string;
  authModalDesc: string;
  authGuarantee1: string;
  authGuarantee2: string;
  authGuarantee3: string;

  // First-run tour
  tourWelcomeBadge: string;
  tourWelcomeTitle: string;
  tourWelcomeDesc: string;
  tourCirclesBadge: string;
  tourCirclesTitle: string;
  tourCirclesDesc: string;
  tourRitualsBadge: string;
  tourRitualsTitle: string;
  tourRitualsDesc: string;
  tourContinue: string;
  tourBack: string;
  tourPersonalize: string;
  tourEnter: string;
  tourGuestStart: string;
  tourGuestExplore: string;

  // Friends sheet
  friendsHeaderTitle: string;
  friendsCapacityTitle: string;
  /** Circle capacity (150 and 25 when the server gives none). */
  friendsCapacityDesc: (maxFriends: number, maxInner: number) => string;
  friendsSearchPlaceholder: string;
  friendsSearchResults: string;
  friendsFindByName: string;
  friendsGatheringCircle: string;
  /** Inner-circle count and the member's inner capacity. */
  friendsTabInner: (count: number, capacity: number) => string;
  /** Friend count and the member's friend capacity. */
  friendsTabAll: (count: number, capacity: number) => string;
  /**
   * Has no count in it, unlike the two tab entries above, which build texts such as "Inner (4/25)"
   * from a count and a capacity.
   */
  friendsTabRequests: string;
  friendsTabDiscover: string;
  friendsPendingTitle: (count: number) => string;
  friendsNoRequests: string;
  friendsSearchEmptyTitle: string;
  friendsSearchEmptyDesc: string;
  /** The search text as typed. */
  friendsNoMatch: (query: string) => string;
  /**
   * Does not receive the query; friendsNoMatch already quotes it, as in 'No members matched "ra"'.
   */
  friendsNoMatchDesc: string;
  friendsEmptyInnerTitle: string;
  friendsEmptyInnerDesc: string;
  friendsEmptyAllTitle: string;
  friendsEmptyAllDesc: string;
  friendsShareInviteBtn: string;
  friendsCopyInviteBtn: string;

  // Profile sheet
  radialVideo: string;
  inviteActionBtn: string;
  /** Shown after the friend count. */
  profileInCircleCount: (count: number) => string;
  profilePrivateNotice: (name: string) => string;
  /**
   * The number is part of the result: 0 gives "0 moments" and 1 gives "1 moment" in English.
   * Printing the count beside it would show it twice.
   */
  profileMomentsCount: (count: number) => string;
  profileEmptyDesc: (name: string) => string;
  profileUnfoldingEarlier: string;
  almanacTab: string;
  momentsTab: string;

  // Year journal
  almanacSelfTitle: string;
  almanacFriendTitle: (name: string) => string;
  /**
   * Count first, then year. Both are numbers, so swapped arguments compile and only show up as a
   * wrong sentence.
   */
  almanacSelfSubtitle: (count: number, year: number) => string;
  /**
   * The name comes first and moves the two numbers one place along compared with
   * almanacSelfSubtitle, so the argument lists are not interchangeable.
   */
  almanacFriendSubtitle: (name: string, count: number, year: number) => string;
  almanacLoading: string;
  almanacTapDateTip: string;
  almanacFewer: string;
  almanacMore: string;
  almanacClearFilter: string;
  /** The chosen day as YYYY-MM-DD. */
  almanacFetchingDate: (date: string) => string;
  almanacEmptyDateTitle: string;
  almanacEmptyDateDesc: string;
  /**
   * Differs from profileMomentsCount in its ending: 3 gives "3 moments recorded" in English, and 1
   * gives "1 moment recorded".
   */
  almanacMomentsCount: (count: number) => string;
  almanacPrevYear: string;
  almanacNextYear: string;

  // Side menu
  previewBadge: string;
  appLanguageLabel: string;
  drawerPreviewTitle: string;
  drawerPreviewNotice: string;
  drawerStreamSection: string;
  drawerAllMoments: string;
  drawerInnerOnly: string;
  drawerConnectionsSection: string;
  manageCircles: string;
  shareInvite: string;
  copyInvite: string;
  copiedBadge: string;
  previewTag: string;
  drawerPersonalizationSection: string;
  customizeKindrel: string;
  drawerAndroidTitle: string;
  drawerIOSTitle: string;
  drawerAndroidDesc: string;
  drawerIOSDesc: string;
  drawerInstallBtnAndroid: string;
  drawerInstallBtnIOS: string;
  howKindrelWorksTitle: string;
  howKindrelWorksDesc: string;
  privacyAndTerms: string;

  // Profile editor
  editProfileTitle: string;
  editWallpaperLabel: string;
  editUploadCustomPhoto: string;
  editAvatarLabel: string;
  editPickPresetAvatar: string;
  editAvatarCroppedReady: string;
  editCoverCroppedReady: string;
  editDisplayNameLabel: string;
  editDisplayNamePlaceholder: string;
  editUsernameLabel: string;
  editBioLabel: string;
  editBioPlaceholder: string;
  /** The handle being typed, or "username" while it is empty. */
  editProfileInviteLink: (handle: string) => string;
  editDangerZoneTitle: string;
  /** Whether the account options are shown. */
  editProfileDangerZoneToggle: (open: boolean) => string;
  editProfileDangerDesc: string;
  editProfileDangerConfirm: string;
  editDeleteBtn: string;
  editDeleteConfirmBtn: string;
  themeSectionTitle: string;
  themeSectionSubtitle: string;

  // Photo crop
  editCropTitle: string;
  editCropSubtitle: string;
  editCropZoom: string;
  editCropCancel: string;
  editCropApply: string;
  editCropSaving: string;
  editCoverCropTitle: string;
  editCoverCropSubtitle: string;
  editCoverPortraitGuide: string;

  // Year recap sheet
  recapTitle: (year: number) => string;
  recapSubtitle: string;
  recapLoading: string;
  recapLoadFailed: string;
  /**
   * The year is passed in, while recapEmptyDesc below is fixed text and must read correctly for
   * any year.
   */
  recapEmptyTitle: (year: number) => string;
  recapEmptyDesc: string;
  recapStatMoments: string;
  recapStatDays: string;
  recapStatPhotos: string;
  recapStatVideos: string;
  recapStatStreak: (days: number) => string;
  /** Month name in the current language and its moment count. */
  recapMostActiveMonth: (month: string, count: number) => string;
  recapTopPlaceTitle: string;
  recapTopSongTitle: string;
  recapSleepAvgTitle: string;
  /**
   * Returns a whole phrase with the count inside: 1 gives "Across 1 sleep log" and 0 gives "Across
   * 0 sleep logs".
   */
  recapSleepLogsSub: (count: number) => string;
  recapPosterPreview: string;
  recapSavePoster: string;
  recapSavingPoster: string;
  recapSavedPoster: string;
  recapSharePoster: string;
  recapSharingPoster: string;
  recapSharedPoster: string;
  recapCopiedPoster: string;
  recapOpenVaultLink: string;
  recapCardSummary: string;
  recapCardRhythm: string;
  recapCardCulture: string;
  recapCardContactSheet: string;

  // Memory book sheet
  vaultTitle: string;
  vaultSubtitle: string;
  vaultLoading: string;
  vaultLoadFailed: string;
  vaultEmptyTitle: string;
  vaultEmptyDesc: string;
  /**
   * Each count picks its own noun form in English, so (1, 0, 2) gives "1 Moment · 0 Photos · 2
   * Videos". A zero part is still shown, and the order must be moments, photos, videos because the
   * compiler sees three equal types.
   */
  vaultSummaryLine: (moments: number, photos: number, videos: number) => string;
  vaultReadPreviewBtn: string;
  /**
   * The current page comes before the total; both are plain numbers, so only the order keeps them
   * apart.
   */
  vaultFlipPageOf: (page: number, pages: number) => string;
  vaultScopeYear: (year: number) => string;
  vaultScopeAll: string;
  vaultDownloadPdf: string;
  vaultDownloadMobilePdf: string;
  /**
   * Progress first, total second, the same order as vaultFlipPageOf. The text is rebuilt by
   * calling it again with a new current value.
   */
  vaultGeneratingPdf: (current: number, total: number) => string;
  vaultPdfSuccess: string;
  /**
   * Shares its signature with vaultSavedWebHint, so mixing up the two compiles; the caller has to
   * know which one applies.
   */
  vaultSavedApkHint: (fileName: string) => string;
  vaultSavedWebHint: (fileName: string) => string;
  vaultOpenPdfBtn: string;
  vaultPrintVectorPdf: string;
  vaultModeHighlights: string;
  vaultModeChronicle: string;
  vaultHeavyHint: string;
  /** Local dates of the first and last entry are empty when missing. */
  vaultVolumeOption: (
    volume: number,
    volumes: number,
    first: string,
    last: string,
    entries: number,
  ) => string;

  // Shared by several screens
  privateOrvanelBadge: string;
  signOut: string;
  exit: string;
  innerCircleUnit: string;
  customizeCover: string;
  continueWithGoogle: string;
  /**
   * An entry yields text and cannot hold an element, so wording that surrounds links is kept in
   * separate pieces. Both languages must therefore read well in whatever order the screen joins
   * them.
   */
  agreeToPrefix: string;
  termsLink: string;
  andWord: string;
  privacyLink: string;
  emptyTimelineTitle: string;
  emptyTimelineDesc: string;
  loadEarlierMoments: string;
  youAreAllCaughtUp: string;
  allCaughtUpDesc: string;
  /**
   * Carries no duration, unlike cardSleptFor, so it can be shown when no sleep length is known.
   */
  cardWentToSleep: string;
  cardAwakeAndReady: string;
  /** The moment's sleep duration text. */
  cardSleptFor: (duration: string) => string;
  cardCancel: string;
  radialAwake: string;
  radialSleep: string;
  radialMusic: string;
  radialPlace: string;
  radialThought: string;
  radialPhoto: string;
  orvanelTour: string;
  composerPlaceNameLabel: string;
  composerPlaceCityLabel: string;
  composerAtmosphereLabel: string;
  noticeInvalidFormatDesc: string;
  noticePhotoErrorDesc: string;
  activityConfirmBtn: string;
  activityDeclineBtn: string;
  friendsInviteCopied: string;
  friendsAddBtn: string;
  friendsRequestedBtn: string;
  friendsCancelBtn: string;
  circleInnerTierBadge: string;
  circleInnerTierAdd: string;
  deleteConfirmBtn: string;
  editSaveBtn: string;
  videoOriginalSound: string;
  videoMuted: string;
  recapOpenButton: string;
  vaultOpenButton: string;
  // book
  vaultExportFailed: string;
  // video playback
  videoPlayToggle: string;
}

/**
 * Derived from the interface, so it follows every added or renamed entry. Indexing a table with an
 * arbitrary key gives either a string or a function; check with typeof before using the value, as
 * the table test does. Object.keys returns plain strings and needs a cast to this type.
 */
export type TranslationKey = keyof TranslationTable;
