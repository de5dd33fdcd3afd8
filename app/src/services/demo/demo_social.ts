/*
 * Fills the demo world with posts, a training group and a conversation. Each seeding function
 * builds model objects from people, dates and pictures resolved through the DemoContext and saves
 * them under fixed ids from demo_ids, so a repeated run addresses the same documents. A post takes
 * several writes in order: its document, then for a training a line in the author's statistics,
 * then its reactions. Clubs are looked up in the store, so a post carries its club only if that
 * club was stored earlier.
 */
import { doc } from '../../platform/store';
import { Conversation } from '../../model/cfsobjects/conversation';
import { Post } from '../../model/cfsobjects/post';
import { GroupLabelType, GroupType, TrainingGroup } from '../../model/cfsobjects/training_group';
import { ChatMessage } from '../../model/chat/chat_message';
import { ChatUser } from '../../model/chat/chat_user';
import { ClubAbbrev } from '../../model/club_abbrev';
import { Comment } from '../../model/comment';
import { TrainingStats } from '../../model/player_stats_lines';
import { PostState, PostType } from '../../model/post_state';
import { Rating, ReviewAndRate } from '../../model/rating';
import { TrainingScope } from '../../model/training_scope';
import { UserRole } from '../../model/user_role';
import { UserWithRole } from '../../model/user_with_role';
import { Reactions } from '../../model/user_reaction';
import { ZRVDecoration } from '../../model/zrv_decoration';
import { CFApi } from '../cf_api';
import { ClubRepository } from '../repositories/club_repository';
import { PlayerStatsUpdates } from '../repositories/player_stats_updates';
import { setReaction } from '../repositories/record_feedback';
import { dayAt, personAbbrev, type DemoContext } from './demo_context';
import { DemoClubs, DemoConversation, DemoGroups, DemoPeople, DemoPosts, type DemoPersonKey } from './demo_ids';
import { demoPicture } from './demo_pictures';

/**
 * One demo post in compact form, with people as keys of DemoPeople and pictures as ids, because
 * both are resolved only once a DemoContext exists. `day` is an offset from the seeding day,
 * negative for the past, so the feed looks equally recent whenever the world is seeded.
 */
interface PostData {
  id: string;
  author: DemoPersonKey;
  type: PostType;
  content: string;
  day: number;
  hour: number;
  clubId?: string;
  withUsers?: DemoPersonKey[];
  photos?: string[];
  durationInMinutes?: number;
  scopes?: [name: string, intensity: number][];
  /**
   * Order matters: entry i is dated i + 1 hours after the post. A post at 20:00 has room for three
   * comments, at 21, 22 and 23, before the hour runs past the end of the day.
   */
  comments?: [DemoPersonKey, string][];
  reactions?: [DemoPersonKey, Reactions][];
}

const POSTS: readonly PostData[] = [
  {
    id: DemoPosts.courtPhotos,
    author: 'anna',
    type: PostType.post,
    content: 'Pierwszy ciepły poranek na mączce w tym sezonie 🎾 Korty na Mokotowie wyglądają pięknie!',
    day: -2,
    hour: 9,
    clubId: DemoClubs.warszawa,
    withUsers: ['piotr'],
    photos: [demoPicture(`users/${DemoPeople.anna}/post-court-1`, 'court', 18, 18), demoPicture(`users/${DemoPeople.anna}/post-court-2`, 'rally', 205, 18)],
    comments: [
      ['piotr', 'Było super, powtarzamy w sobotę!'],
      ['james', 'Looks amazing, I need to visit Warsaw.'],
      ['tomasz', 'Zapraszamy ponownie na Kort Mokotów!'],
    ],
    reactions: [['piotr', Reactions.BRAVO], ['james', Reactions.BRAVO], ['tomasz', Reactions.POWER], ['marek', Reactions.SHOCK]],
  },
  {
    id: DemoPosts.lookingForPartner,
    author: 'james',
    type: PostType.invitation,
    content: 'Looking for a hitting partner in Kraków on Tuesday and Friday evenings, level 4.0–5.0.',
    day: -1,
    hour: 20,
    clubId: DemoClubs.krakow,
    comments: [['katarzyna', 'Mogę we wtorek o 19:00!']],
    reactions: [['michal', Reactions.POWER]],
  },
  {
    id: DemoPosts.racketForSale,
    author: 'piotr',
    type: PostType.sell,
    content: 'Sprzedam rakietę Head Speed MP, grip 2, mało używana. 450 zł.',
    day: -5,
    hour: 12,
    photos: [demoPicture(`users/${DemoPeople.piotr}/post-racket-1`, 'racket', 50, 0)],
  },
  { id: DemoPosts.trainingServe, author: 'anna', type: PostType.training, content: 'Serwis i return z trenerem Markiem.', day: -1, hour: 7, clubId: DemoClubs.warszawa, withUsers: ['marek'], durationInMinutes: 90, scopes: [['server', 8], ['return', 6]] },
  { id: DemoPosts.trainingBackhand, author: 'anna', type: PostType.training, content: 'Bekhend po linii, 200 powtórzeń.', day: -4, hour: 7, clubId: DemoClubs.warszawa, durationInMinutes: 60, scopes: [['backhand', 9]] },
  { id: DemoPosts.trainingTomasz, author: 'tomasz', type: PostType.training, content: 'Wolej i smecz przed weekendowym deblem.', day: -3, hour: 7, clubId: DemoClubs.warszawa, durationInMinutes: 60, scopes: [['volley', 7], ['smash', 6]] },
  { id: DemoPosts.trainingEwa, author: 'ewa', type: PostType.training, content: 'Serwis z lewej ręki, sto podań.', day: -2, hour: 19, clubId: DemoClubs.warszawa, durationInMinutes: 75, scopes: [['server', 8], ['forehand', 5]] },
  { id: DemoPosts.trainingFitness, author: 'anna', type: PostType.training, content: 'Praca nóg i kondycja.', day: -9, hour: 18, durationInMinutes: 45, scopes: [['forehand', 5], ['backhand', 4]] },
];

/** Posts with photos, comments and reactions, and the demo player's trainings with their statistics. */
export async function seedPosts(ctx: DemoContext): Promise<void> {
  for (const p of POSTS) {
    // A club that is not found leaves the post without one instead of stopping the seed, unlike
    // scheduleAt of the demo tournaments, which throws.
    const club = p.clubId === undefined ? undefined : await ClubRepository.getById(p.clubId);
    const when = dayAt(ctx, p.day, p.hour);
    // Omitted lists become empty ones, while a missing duration or club stays undefined. The view
    // count comes from the text, so it varies between posts yet repeats on every run: the
    // remainder by 40 is taken first, giving 12 to 51, and the 21 characters of 'Praca nóg i
    // kondycja.' make 12 + 21 = 33.
    const post = new Post(PostState.published, p.type, when, personAbbrev(ctx, p.author), {
      content: p.content,
      club: club === undefined ? undefined : ClubAbbrev.fromClub(club),
      withUsers: (p.withUsers ?? []).map((k) => personAbbrev(ctx, k)),
      photos: (p.photos ?? []).map((id) => ctx.picture(id)),
      durationInMinutes: p.durationInMinutes,
      scopes: (p.scopes ?? []).map(([name, intensity]) => new TrainingScope({ name, intensity })),
      comments: (p.comments ?? []).map(([who, text], i) => {
        const author = personAbbrev(ctx, who);
        return new Comment({ userId: author.userId, commentContent: text, userName: author.displayName, userPhotoUrl: author.photoUrl, date: dayAt(ctx, p.day, p.hour + 1 + i) });
      }),
      views: 12 + p.content.length % 40,
    });
    await post.save({ docId: p.id });
    if (p.type === PostType.training) {
      const line = new TrainingStats(post.updateDate, post.durationInMinutes, p.id, post.scopes);
      // Awaited inside the loop, so two of Anna's trainings are never updating her statistics at
      // the same time.
      await PlayerStatsUpdates.update(DemoPeople[p.author], (stats) => stats.updateTraining(line));
    }
    for (const [who, reaction] of p.reactions ?? []) await setReaction(doc(CFApi.db, 'posts', p.id), personAbbrev(ctx, who), reaction, true);
  }
}

// Named when the module loads, as every demo picture is: the pictures are drawn before the world is seeded.
const GROUP_EMBLEM = demoPicture(`users/${DemoPeople.marek}/group-avatar`, 'group', 100, 40);
const GROUP_PHOTO = demoPicture(`users/${DemoPeople.marek}/group-photo-1`, 'court', 100, 18);

/** The training group, with an administrator and coach, players, an invited and a pending member. */
export async function seedGroup(ctx: DemoContext): Promise<void> {
  // The demo world's test compares the group's set of roles with exactly administrator, coach,
  // player, invited and pending. Marek is the only administrator, Zofia the only one invited and
  // Jakub the only one pending, so dropping any of them fails it.
  const member = (key: DemoPersonKey, roles: UserRole[]): UserWithRole => new UserWithRole(personAbbrev(ctx, key), roles);
  const group = new TrainingGroup({
    displayName: 'Poranna grupa Marka',
    description: 'Treningi we wtorki i czwartki o 7:00 na Korcie Mokotów. Technika, taktyka i dużo gry punktowej.',
    decoration: new ZRVDecoration({ image: ctx.picture(GROUP_EMBLEM), backgroundColor: '#FFFFFF', borderColor: '#2E7D32', textColor: '#2E7D32' }),
    groupLabelType: GroupLabelType.training,
    type: GroupType.OPEN,
    members: [
      member('marek', [UserRole.ADMIN, UserRole.COACH]),
      member('emma', [UserRole.COACH]),
      member('anna', [UserRole.PLAYER]),
      member('piotr', [UserRole.PLAYER]),
      member('ewa', [UserRole.PLAYER]),
      member('zofia', [UserRole.INVITED]),
      member('jakub', [UserRole.PENDING]),
    ],
    photos: [ctx.picture(GROUP_PHOTO)],
    rating: new Rating({ reviews: [new ReviewAndRate({ reviewText: 'Marek świetnie tłumaczy technikę.', author: 'Anna Kowalska', userId: DemoPeople.anna, rating: 5, createTime: dayAt(ctx, -12, 9), source: 'kestrova' })] }),
  });
  // The group's draft tournament points here by the same id and repeats the display name as a
  // literal, so renaming the group means changing leaguesOf too.
  await group.save({ docId: DemoGroups.training });
}

/** A conversation between the demo player and James, partly read. */
export async function seedConversation(ctx: DemoContext): Promise<void> {
  const anna = personAbbrev(ctx, 'anna');
  const james = personAbbrev(ctx, 'james');
  // One ChatUser per person serves both the messages and the participant list, so the two agree on
  // ids and names. The keys are the sender names used in `lines`.
  const users = {
    anna: new ChatUser({ uid: DemoPeople.anna, name: anna.displayName, avatar: anna.photoUrl }),
    james: new ChatUser({ uid: DemoPeople.james, name: james.displayName, avatar: james.photoUrl }),
  };
  // Sender, text, day offset and hour, oldest first. The position numbers the message ids from
  // demo-message-1 to demo-message-5, so a line inserted in the middle renumbers those after it.
  const lines: ['anna' | 'james', string, number, number][] = [
    ['james', 'Hi Anna! Are you coming to Kraków for the league?', -3, 18],
    ['anna', 'Cześć James! Maybe in spring, the sign-ups are still open.', -3, 19],
    ['james', 'Great, let me know and we can play a set at Błonia.', -2, 9],
    ['anna', 'Deal 🎾 I will book a court when I know the date.', -2, 10],
    ['james', 'Perfect. Good luck in your match tomorrow!', -1, 21],
  ];
  const messages = lines.map(
    ([who, text, day, hour], i) => new ChatMessage({ id: `demo-message-${i + 1}`, text, createdAt: dayAt(ctx, day, hour), user: users[who] }),
  );
  // With five messages, James's count of 5 covers them all and Anna's 4 stops short of the last
  // one, his wish of good luck. Adding or removing a line shifts this, so the counts have to move
  // along.
  const conversation = new Conversation(doc(CFApi.db, 'conversations', DemoConversation), messages, [users.anna, users.james], {
    readCounts: new Map([
      [DemoPeople.anna, 4],
      [DemoPeople.james, 5],
    ]),
  });
  await conversation.save();
}
