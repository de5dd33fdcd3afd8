/*
 * Draws one side of a game as avatars with names and, in edit mode, lets a tap replace a member.
 * PlayersRow chooses between a bye, a single player and a pair, and gives each entry the index of
 * its place in the side. A tap passes that index to selectPlayer, which waits for the user finder
 * and then hands the resulting side to `onChange`. No state is kept here, so a choice appears only
 * when the caller renders again with the side it received.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import { TournamentPlayer } from '../../../model/tournament_player';
import type { UserAbbrev } from '../../../model/user_abbrev';
import { openUserFinder } from '../../pages/user/user_find_page';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { AutoSizeText } from '../auto_size_text';
import { ImageIcon } from '../image_icon';

export interface PlayersRowProps {
  player: TournamentPlayer;
  /** The game's winner (a pair's own id for a pair); the side that holds it is marked. */
  winnerId?: string;
  /**
   * The largest size of a name; a long one may shrink, down to 8 at the least.
   */
  fontSize?: number;
  showFullName?: boolean;
  /**
   * Has no effect in edit mode or for a deleted user, whose avatars never link.
   */
  doLinkToProfile?: boolean;
  horizontal?: boolean;
  /** Members other than the signed-in user can be replaced by tapping them. */
  editMode?: boolean;
  /**
   * Half the avatar's width: the default of 22 gives a placeholder circle 44 pixels wide.
   */
  avatarRadiusSize?: number;
  /** Gets the side after a member was chosen; the caller puts it in place of the side. */
  onChange?: (side: TournamentPlayer) => void;
}

const NAME_COLOUR = 0xff222b45;
const MARK_GREEN = 0xff79bc21;
const MARK_RADIUS = 9;
const INVITE_TEMPLATE = 'invite-match-result';

/** A row (avatar beside the name) or a column (avatar above it), both aligned at the start. */
export function RowOrColumn({ children, horizontal, style }: { children: ReactNode; horizontal: boolean; style?: CSSProperties }): ReactNode {
  // `minWidth: 0` lets a long name shrink inside the flex box, and the caller's `style` comes last
  // so that it can override the defaults.
  return <div style={{ display: 'flex', flexDirection: horizontal ? 'row' : 'column', justifyContent: 'flex-start', alignItems: 'center', minWidth: 0, ...style }}>{children}</div>;
}

/**
 * Lets the user pick who plays in one place of the side: `idx` none for a single player, 0 or 1
 * for a member of a pair. Nothing chosen changes nothing.
 */
export async function selectPlayer(context: Pick<BuildContext, 'navigator'>, side: TournamentPlayer, idx: number | undefined, onChange: ((side: TournamentPlayer) => void) | undefined): Promise<void> {
  console.log(`_selectPlayer ${String(idx)}`);
  const chosen = await openUserFinder(context, { allowInvite: true, mailTemplate: INVITE_TEMPLATE });
  if (chosen === undefined) return;
  // The chosen user is wrapped as a side of its own, which serves both as a whole single side and
  // as one member of a pair.
  const member = new TournamentPlayer({ player: chosen });
  // A single player is replaced by the new object, and the side passed in stays as it was.
  if (idx === undefined) {
    onChange?.(member);
    return;
  }
  // Works on a copy of the members. A side without any starts with two open places, so choosing
  // for index 1 gives `[undefined, member]`.
  const team: (TournamentPlayer | undefined)[] = side.team !== undefined && side.team.length > 0 ? [...side.team] : [undefined, undefined];
  team[idx] = member;
  // The pair is changed in place and the same object goes to `onChange`, so a caller can't detect
  // the change by comparing references.
  side.makeTeam(team);
  onChange?.(side);
}

/**
 * Compares with the text 'undefined', not the value: a missing user is no placeholder.
 */
function isPlaceholder(user: UserAbbrev | undefined): boolean {
  return user?.userId === 'undefined';
}

/**
 * The optional props are required here because PlayersRow has already filled in their defaults.
 */
interface EntryProps extends Required<Pick<PlayersRowProps, 'horizontal' | 'editMode' | 'avatarRadiusSize' | 'showFullName' | 'doLinkToProfile'>> {
  member: TournamentPlayer;
  isWinner: boolean;
  fontSize: number;
  onTap: () => void;
}

function MemberEntry({ member, isWinner, horizontal, editMode, avatarRadiusSize: radius, showFullName, doLinkToProfile, fontSize, onTap }: EntryProps): ReactNode {
  const s = useS();
  const user = member.player;
  const placeholder = isPlaceholder(user);
  // A member without a user counts as somebody else and so stays replaceable in edit mode.
  const isMe = user?.isAuthUser ?? false;
  let name = showFullName ? member.displayName : member.abbrevName;
  // The prompt appears only for a nameless placeholder; one with a display name keeps its name
  // beside the add picture.
  if (editMode && placeholder && (user?.displayName ?? '') === '') name = s.addPlayer;
  // In edit mode the avatar gives up its profile link, because a tap anywhere on the entry must
  // open the player choice instead.
  const picture =
    editMode && placeholder ? (
      <span style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background: css(withPercent(AppColors.black, 26)), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <ImageIcon image={Assets.personAdd} size={radius + 6} color={css(AppColors.white)} />
      </span>
    ) : (
      <ProfileAvatar displayName={member.displayName} photoUrl={user?.photoUrl} uid={user?.userId} radiusSize={radius} doLinkToProfile={doLinkToProfile && !editMode && user?.isDeleted !== true} />
    );
  const tappable = editMode && !isMe;
  // The winner mark's offsets equal the padding around the avatar, 8 at the right in a row and 4
  // below in a column, so it sits on the avatar's corner and not on the padding's. Change them
  // together.
  const content = (
    <RowOrColumn horizontal={horizontal} style={{ width: '100%' }}>
      <span style={{ position: 'relative', display: 'inline-flex', flex: 'none', ...(horizontal ? { paddingRight: 8 } : { paddingBottom: 4 }) }}>
        {picture}
        {isWinner && (
          <span data-winner-mark style={{ position: 'absolute', right: horizontal ? 8 : 0, bottom: horizontal ? 0 : 4, width: MARK_RADIUS * 2, height: MARK_RADIUS * 2, borderRadius: '50%', background: css(MARK_GREEN), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            <ImageIcon image={Assets.check} size={10} color={css(AppColors.white)} />
          </span>
        )}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, flex: horizontal ? '1 1 auto' : undefined, maxWidth: '100%', gap: 4 }}>
        <AutoSizeText text={name} maxFontSize={fontSize} minFontSize={Math.min(8, fontSize)} maxLines={2} style={{ color: css(NAME_COLOUR), fontWeight: 600, textAlign: horizontal ? 'left' : 'center', minWidth: 0 }} />
        {editMode && !isMe && <ImageIcon image={Assets.argonEditWrite} size={12} color={css(withPercent(AppColors.black, 30))} />}
      </span>
    </RowOrColumn>
  );
  // Without a choice to offer, the entry is a plain box, which leaves the avatar's own link
  // usable.
  if (!tappable) return <div data-member style={{ minWidth: 0 }}>{content}</div>;
  return (
    <button type="button" data-member aria-label={`${s.choosePlayer}: ${name}`} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'block', minWidth: 0, minHeight: 44 }}>
      {content}
    </button>
  );
}

/** One side of a game: a player, a pair or the bye, each member as an avatar and a name, the winning side marked. */
export function PlayersRow({ player, winnerId, fontSize = 16, showFullName = false, doLinkToProfile = true, horizontal = true, editMode = false, avatarRadiusSize = 22, onChange }: PlayersRowProps): ReactNode {
  const context = useBuildContext();
  // Decided once for the whole side, so both members of a winning pair carry the mark.
  const isWinner = player.hasPlayerWithId(winnerId);
  const entry = (member: TournamentPlayer, idx: number | undefined): ReactNode => (
    <MemberEntry
      member={member}
      isWinner={isWinner}
      horizontal={horizontal}
      editMode={editMode}
      avatarRadiusSize={avatarRadiusSize}
      showFullName={showFullName}
      doLinkToProfile={doLinkToProfile}
      fontSize={fontSize}
      onTap={() => void selectPlayer(context, player, idx, onChange)}
    />
  );
  let body: ReactNode;
  // The bye is tested before the player and team cases, so it never gets an entry or a tap.
  if (player.isBye) {
    body = <div style={{ height: 23, fontSize: 15, fontWeight: 700, display: 'flex', alignItems: 'center' }}>Bye</div>;
  } else if (!player.isTeam) {
    body = entry(player, undefined);
  } else if (player.isDouble) {
    // A missing member is skipped while the other keeps its own index, so a tap still replaces the
    // right place.
    const [first, second] = player.team ?? [];
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: horizontal ? 'flex-start' : 'center', height: horizontal ? (editMode ? 90 : 80) : 200, gap: 4 }}>
        {first !== undefined && entry(first, 0)}
        {second !== undefined && entry(second, 1)}
      </div>
    );
  } else {
    // A team that is not a double gets an empty column.
    body = <div style={{ display: 'flex', flexDirection: 'column' }} />;
  }
  return (
    <div data-players-row style={{ display: 'flex', minWidth: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
    </div>
  );
}
