/*
 * Builds the two headers of a tournament's pages from the same tournament object.
 * TournamentSpecificHeader joins the emblem and texts with a block that depends on the state, then
 * tags and a row of items; TournamentSingleHeader shows the stored picture, a sign-up count and a
 * row of features. Both share TextBlock, Tags and courtLabel, and take their labels and fractions
 * from the header state helpers. Taps go through the build context, which opens dialogs, profiles
 * and snack bars. The only state held is the menu's anchor and the memoised emblem.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import GridView from '@mui/icons-material/GridView';
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import Print from '@mui/icons-material/Print';
import { Button, Chip, Dialog, DialogActions, DialogContent, IconButton, LinearProgress, Menu, MenuItem } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { Kind, TournamentState } from '../../../model/tournament_enums';
import { ZRVDecoration } from '../../../model/zrv_decoration';
import { StringEx } from '../../../utils/string_ex';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';
import { CustomAvatarView } from '../avatar/custom_avatar';
import { CustomAvatar } from '../avatar/custom_avatar_model';
import { openProfile } from '../avatar/profile_avatar';
import { AutoSizeText } from '../auto_size_text';
import { SnackBars } from '../dialog/snack_bars';
import { AssetPicture, ImageIcon } from '../image_icon';
import { counterProgress, currentRoundLabel, finishedGames, groupsLabel, leagueWithCity, singleLeagueLine } from './tournament_header_state';
import { shownImageAddress } from '../../../utils/image_delivery';

/**
 * Side of the square picture in pixels, used for the generated emblem as well as the general
 * header's picture box, so both headers keep the same size.
 */
const PICTURE = 88;
const nameStyle = { fontWeight: 700, color: css(AppColors.darkSlateBlue) } as const;
/**
 * pre-line keeps the line break that the league helpers put before the city; with normal white
 * space it would collapse into a space.
 */
const lineStyle = { fontWeight: 600, color: css(AppColors.subtitle), whiteSpace: 'pre-line' } as const;

/**
 * The stored type is lowered first, so "HARD" reaches ucfirst as "hard". Without a court type the
 * label is empty and the item shows only its picture.
 */
function courtLabel(tournament: Tournament): string {
  return tournament.courtType === undefined ? '' : StringEx.ucfirst(tournament.courtType.toLowerCase());
}

/**
 * The league line comes from the caller because the two headers format it differently: one leaves
 * out the break when there is no city, the other always ends the league with a comma and a break.
 */
function TextBlock({ tournament, league }: { tournament: Tournament; league: string }): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <AutoSizeText text={(tournament.displayName ?? '').toUpperCase()} maxFontSize={18} minFontSize={12} maxLines={2} style={nameStyle} />
      <AutoSizeText text={league} maxFontSize={13} minFontSize={10} maxLines={2} style={lineStyle} />
      <AutoSizeText text={`${tournament.formattedStartDate} - ${tournament.formattedEndDate}`.toUpperCase()} maxFontSize={13} minFontSize={10} maxLines={1} style={lineStyle} />
    </div>
  );
}

/** The emblem of the tournament beside its name, league and city, and dates. */
export function TournamentPictureWithDetails({ tournament }: { tournament: Tournament }): ReactNode {
  // A decoration with nothing to draw gives a random emblem: made once per decoration, so it stays put as the page follows the tournament.
  const look = JSON.stringify(tournament.decoration?.toJson() ?? null);
  // The key is the decoration's JSON text, which compares by content, so a new but equal
  // decoration object keeps the same avatar. The decoration is rebuilt from that text, so the memo
  // depends on nothing else. The text "null" stands for no decoration and is passed on as
  // undefined.
  const avatar = useMemo(() => CustomAvatar.fromZRVDecoration(look === 'null' ? undefined : ZRVDecoration.fromJson(JSON.parse(look)), { size: { width: PICTURE, height: PICTURE } }), [look]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0, flex: 1 }}>
      {/* The emblem is a picture; a tap only tells the developer console the tournament's id. */}
      <div style={{ flex: 'none' }} onClick={() => console.log(`Tournament ID: ${tournament.docId ?? ''}`)}>
        <CustomAvatarView avatar={avatar} />
      </div>
      <TextBlock tournament={tournament} league={leagueWithCity(tournament)} />
    </div>
  );
}

/** A label turned a quarter anticlockwise beside "value / total" over a bar. */
function LabelledCounter({ label, value, total }: { label: string; value: number; total: number | undefined }): ReactNode {
  // The group's label speaks the whole counter, such as "Players 5 / 16", which is why the bar is
  // hidden from assistive technology. An undefined total leaves nothing after the slash and an
  // empty bar. The vertical writing mode reads downwards, and the half turn makes the label read
  // upwards.
  return (
    <div data-counter={label} role="group" aria-label={`${label} ${value} / ${total ?? ''}`} style={{ display: 'flex', alignItems: 'stretch', gap: 4, width: 92, flex: 'none' }}>
      <span style={{ writingMode: 'vertical-rl', transform: 'rotate(180deg)', fontSize: 11, fontWeight: 700, color: css(AppColors.subtitle), textAlign: 'center' }}>{label}</span>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, minWidth: 0 }}>
        <AutoSizeText text={`${value}/${total ?? ''}`} maxFontSize={24} minFontSize={12} maxLines={2} style={{ ...nameStyle, textAlign: 'center' }} />
        <LinearProgress variant="determinate" value={counterProgress(value, total) * 100} aria-hidden sx={{ height: 6, borderRadius: 3 }} />
      </div>
    </div>
  );
}

/**
 * The dialog is open for as long as it is mounted, so closing depends on the close callback
 * removing it. The OK button, the backdrop and Escape all end in that callback.
 */
function DraftInfoDialog({ close }: { close: () => void }): ReactNode {
  const s = useS();
  return (
    <Dialog open onClose={close} slotProps={{ paper: { 'aria-label': s.tournamentDraft } }}>
      <DialogContent style={TextStyles.dialogText}>{s.tourDraftExplanation}</DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ minHeight: 44 }}>{s.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * close is wrapped so that it runs without arguments, and the dialog's result is ignored because
 * it only informs.
 */
function showDraftInfoDialog(context: BuildContext): void {
  void context.navigator.showDialog<void>((close) => <DraftInfoDialog close={() => close()} />);
}

/**
 * Picks the block beside the texts: a chip for a draft, participants during sign-ups, and finished
 * matches for every other state. The hooks run before the early returns because React needs the
 * same hooks on each render, even when the state changes.
 */
function StateBlock({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  if (tournament.state === TournamentState.DRAFT) {
    return (
      <Chip
        data-draft-chip
        icon={<ImageIcon image={Assets.argonEditWrite} size={18} color={css(AppColors.white)} />}
        label={s.tournamentDraft}
        onClick={() => showDraftInfoDialog(context)}
        sx={{ background: css(AppColors.draftChip), color: css(AppColors.white), fontWeight: 700, minHeight: 44, borderRadius: 22, '&:hover': { background: css(AppColors.draftChip) } }}
      />
    );
  }
  if (tournament.state === TournamentState.SIGN_UPS) {
    // Vacancies and byes fill a slot without being a participant, so they are left out: five
    // people and one bye with 16 places show 5/16.
    const count = (tournament.players ?? []).filter((p) => p !== undefined && !p.isVacancy && !p.isBye).length;
    return <LabelledCounter label={s.tournamentPlayers} value={count} total={tournament.maxParticipants} />;
  }
  // With no games this shows 0/0, and counterProgress returns 0 instead of dividing by zero.
  return <LabelledCounter label={s.tournamentMatches} value={finishedGames(tournament.games)} total={tournament.games.length} />;
}

/**
 * With onTap the item is a real button, reachable by keyboard; without it, a plain box that takes
 * no focus.
 */
function NavigationItem({ picture, label, onTap }: { picture: ReactNode; label: string; onTap?: () => void }): ReactNode {
  const content = (
    <>
      <span style={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{picture}</span>
      <span style={{ fontSize: 11, fontWeight: 600, color: css(AppColors.subtitle), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{label}</span>
    </>
  );
  // Both variants share this box, so tappable and plain items line up. Equal flex with minWidth 0
  // gives them equal widths and lets long labels shorten with an ellipsis.
  const box = { flex: 1, minWidth: 0, minHeight: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 } as const;
  if (onTap === undefined) return <div style={box}>{content}</div>;
  return (
    <button type="button" onClick={onTap} aria-label={label} style={{ ...box, border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer', padding: 0 }}>
      {content}
    </button>
  );
}

function HeaderMenu(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The anchor does two jobs: it positions the menu and, by being non-null, opens it. Setting it
  // to null is therefore the one way to close the menu.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before showing the message, which stays for one second. The number tells the
  // items apart, so Print reports "item 3".
  const choose = (value: number): void => {
    setAnchor(null);
    SnackBars.showSafe({ content: `Not implemented yet: item ${value}`, duration: 1000 }, context);
  };
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <IconButton aria-label={s.tourHeaderMenu} onClick={(e) => setAnchor(e.currentTarget)} sx={{ width: 48, height: 48 }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(1)} sx={{ minHeight: 44 }}>{s.tournamentRulesLabel}</MenuItem>
        <MenuItem onClick={() => choose(2)} sx={{ minHeight: 44 }}>{s.tournamentPlayersLabel(2)}</MenuItem>
        <MenuItem onClick={() => choose(3)} sx={{ minHeight: 44, gap: 1 }}>
          <Print fontSize="small" />
          {s.print}
        </MenuItem>
      </Menu>
    </div>
  );
}

function Tags({ tags }: { tags: readonly string[] | undefined }): ReactNode {
  // Returning null leaves no element in the parent's flex layout, so a tournament without tags
  // gets no extra gap. The chips below are keyed by position because the same tag text may occur
  // twice.
  if (tags === undefined || tags.length === 0) return null;
  return (
    <div data-tags style={{ display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: 'flex-start' }}>
      {tags.map((tag, i) => (
        <span key={i} style={{ border: `1px solid ${css(AppColors.darkSlateBlue56)}`, borderRadius: 4, padding: '1px 6px', fontSize: 12, color: css(AppColors.darkSlateBlue) }}>
          {tag}
        </span>
      ))}
    </div>
  );
}

/** The round-robin page's header: emblem and texts, the state's counter, the tags and six items. */
export function TournamentSpecificHeader({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const icon = { fontSize: 24, color: css(AppColors.darkSlateBlue) } as const;
  // A missing referee and one with an empty id are treated alike: a snack bar appears for two
  // seconds. Otherwise the referee's profile opens.
  const supervisor = (): void => {
    const refereeId = tournament.referee?.userId;
    if (refereeId !== undefined && refereeId !== '') openProfile(context, refereeId);
    else SnackBars.showSafe({ content: S.current.gamePlayerNotAMemberError, duration: 2000 }, context);
  };
  // Of the six items only the supervisor and the menu react to a tap. The round label uses the
  // time of the render, so it moves to the next round only when the header renders again.
  return (
    <section data-tournament-header aria-label={tournament.displayName ?? ''} style={{ background: css(AppColors.white), padding: '12px 16px 4px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <TournamentPictureWithDetails tournament={tournament} />
        <StateBlock tournament={tournament} />
      </div>
      <Tags tags={tournament.tags} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <NavigationItem picture={<GridView sx={icon} />} label={groupsLabel(tournament)} />
        <NavigationItem picture={<AssetPicture image={Assets.tennisCourt} width={24} height={24} />} label={courtLabel(tournament)} />
        <NavigationItem picture={<span style={{ ...nameStyle, fontSize: 16 }}>{currentRoundLabel(tournament.rounds)}</span>} label={s.tournamentRound} />
        <NavigationItem picture={<CalendarMonth sx={icon} />} label={tournament.formattedStartDate} />
        <NavigationItem picture={<Person sx={icon} />} label={s.tournamentSupervisor} onTap={supervisor} />
        <HeaderMenu />
      </div>
    </section>
  );
}

function SinglePicture({ tournament }: { tournament: Tournament }): ReactNode {
  // An undefined decoration, a missing image and an empty image all lead to the caption, so the
  // img element never gets an empty address.
  const image = tournament.decoration?.image;
  if (image === undefined || image === '') {
    return <div style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 13, fontWeight: 700, color: css(AppColors.subtitle) }}>{S.current.noImageTwoLine.toUpperCase()}</div>;
  }
  // The picture fills the square box and is stretched if its sides differ. The empty alt marks it
  // as decorative, as the section already carries the tournament's name.
  return <img src={shownImageAddress(image)} alt="" width={PICTURE} height={PICTURE} style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
}

/**
 * The fixed picture height keeps the captions on one line across features, whether the picture is
 * a 24 pixel icon or the fee as text.
 */
function Feature({ picture, caption }: { picture: ReactNode; caption: string }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <span style={{ height: 28, display: 'flex', alignItems: 'center' }}>{picture}</span>
      <span style={{ fontSize: 11, fontWeight: 700, color: css(AppColors.subtitle), whiteSpace: 'nowrap' }}>{caption}</span>
    </div>
  );
}

/** The general page's header: picture and texts with the sign-up count, then kind and size, court, fee and tags. */
export function TournamentSingleHeader({ tournament }: { tournament: Tournament }): ReactNode {
  const s = useS();
  // Only undefined slots are dropped here. Vacancies and byes count, so five people and one bye
  // give 6, where StateBlock gives 5.
  const count = (tournament.players ?? []).filter((p) => p !== undefined).length;
  // A singles tournament for 16 gives "SGL 16"; any kind other than SINGLE reads "DBL". Without a
  // maximum only the kind is visible.
  const size = `${tournament.kind === Kind.SINGLE ? 'SGL' : 'DBL'} ${tournament.maxParticipants ?? ''}`.toUpperCase();
  // The count and the subs text form one string with a line break, so the counter's box needs
  // pre-line and its text two lines. The picture and the count have fixed widths, which leaves the
  // texts between them to absorb narrow screens.
  return (
    <section data-tournament-header aria-label={tournament.displayName ?? ''} style={{ background: css(AppColors.white), padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: PICTURE, height: PICTURE, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 8, background: css(AppColors.paleGrey) }}>
          <SinglePicture tournament={tournament} />
        </div>
        <TextBlock tournament={tournament} league={singleLeagueLine(tournament)} />
        <div data-subs style={{ width: 72, flex: 'none', whiteSpace: 'pre-line', textAlign: 'center' }}>
          <AutoSizeText text={`${count} /${tournament.maxParticipants ?? ''}\n${s.tournamentSubsCount(count)}`} maxFontSize={18} minFontSize={10} maxLines={2} style={nameStyle} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <div style={{ display: 'flex', gap: 16, flex: 'none' }}>
          <Feature picture={<AssetPicture image={Assets.icons8Tournament} width={24} height={24} />} caption={size} />
          <Feature picture={<AssetPicture image={Assets.flatIconCourt} width={24} height={24} />} caption={courtLabel(tournament)} />
          <Feature picture={<span style={{ ...nameStyle, fontSize: 18 }}>{tournament.participationFee}</span>} caption={s.tournamentFeeLabel} />
        </div>
        <Tags tags={tournament.tags} />
      </div>
    </section>
  );
}
