/*
 * Finds a tournament by name within the list handed over as the route argument, without fetching
 * anything more. The typed text and the submitted query are separate states, so the list below the
 * field changes on submit and not on each keystroke. An empty query shows the recent names read
 * from the preferences; any other query shows the matches. Picking a recent name submits it as a
 * query, while opening a result pushes its page and, alongside, adds its name to the stored ones.
 */
import Close from '@mui/icons-material/Close';
import GridView from '@mui/icons-material/GridView';
import Search from '@mui/icons-material/Search';
import { ButtonBase, Divider, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { Tournament } from '../../../model/cfsobjects/tournament';
import { TournamentType } from '../../../model/tournament_enums';
import { Prefs } from '../../../platform/prefs';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css, withPercent } from '../../styles/app_colors';
import { ModalAppBar } from '../../widgets/app_bars';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { TwoMessageCenteredBody } from '../../widgets/dialog/two_message_centered_body';
import { ImageIcon } from '../../widgets/image_icon';
import { CenteredProgress } from '../../widgets/progress';
import { tournamentPageRoute } from '../../widgets/tournament/tournament_page_route';
import { filterTournaments, recentSearches, saveToRecents } from './tournament_search_state';

const TAG = '[_TournamentSearchState] ';
/**
 * Shared by the rows of both lists. The const assertion keeps values such as 'left' as literal
 * types, which the style prop asks for; as plain strings they would not type-check.
 */
const ROW = { minHeight: 64, width: '100%', display: 'flex', alignItems: 'center', gap: '16px', justifyContent: 'flex-start', padding: '0 4px', fontSize: 15, textAlign: 'left' } as const;

/**
 * Undefined while the preferences are being read, then either the names or the error that stopped
 * the read.
 */
type Recents = { names: string[] } | { error: unknown } | undefined;

function RecentSearches({ onPick }: { onPick: (name: string) => void }): ReactNode {
  const s = useS();
  const [recents, setRecents] = useState<Recents>(undefined);
  // Read afresh each time the view shows: a tap on a result has just added a name.
  useEffect(() => {
    // Lowered by the cleanup below, so a read that ends after the view has gone sets no state.
    let shown = true;
    Prefs.getInstance().then(
      (prefs) => {
        // The inner try is needed because the rejection handler of the same then call does not see
        // what this success handler throws. With it, a failing read of the list ends in the error
        // view just as a failing getInstance does.
        try {
          if (shown) setRecents({ names: recentSearches(prefs) });
        } catch (error) {
          if (shown) setRecents({ error });
        }
      },
      (error: unknown) => shown && setRecents({ error }),
    );
    return () => {
      shown = false;
    };
  }, []);
  // Has to come before the next check, since the in operator throws on undefined.
  if (recents === undefined) return <CenteredProgress />;
  if ('error' in recents) {
    console.log(`${TAG}${String(recents.error)}`);
    return <ErrorBody error={s.tournamentsLoadError} />;
  }
  // The key joins position and name because a name may be stored twice: two entries of 'Cup'
  // become '0-Cup' and '1-Cup'. With no stored names the heading stands alone over an empty list.
  return (
    <section aria-label={s.tournamentSearchLatest}>
      <div style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), marginTop: 16 }}>{s.tournamentSearchLatest}</div>
      <div role="list">
        {recents.names.map((name, i) => (
          <div role="listitem" key={`${i}-${name}`}>
            {i > 0 && <Divider />}
            <ButtonBase onClick={() => onPick(name)} sx={ROW}>
              {name}
            </ButtonBase>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Round robin gets the grid icon; every other type, a missing one included, falls through to the
 * tournament image.
 */
function TournamentIcon({ tournament }: { tournament: Tournament }): ReactNode {
  if (tournament.type === TournamentType.ROUND_ROBIN) return <GridView sx={{ color: css(AppColors.black), fontSize: 24 }} />;
  return <ImageIcon image={Assets.icons8Tournament} size={24} color={css(AppColors.darkSlateBlue)} />;
}

/**
 * Filters again on each render, so it holds no state that could fall behind the list or the query.
 */
function Results({ tournaments, query, onOpen }: { tournaments: readonly Tournament[]; query: string; onOpen: (t: Tournament) => void }): ReactNode {
  const s = useS();
  let found: Tournament[];
  // The filter runs synchronously during render, so a plain try is enough to turn its failure into
  // the error view instead of breaking the whole page.
  try {
    found = filterTournaments(tournaments, query);
  } catch (e) {
    console.log(`${TAG}${String(e)}`);
    return <ErrorBody error={s.tournamentsLoadError} />;
  }
  // The count line is drawn even when nothing is found, with its text empty and its minimum height
  // kept. Rows are keyed by docId, and by position for a tournament that has none.
  return (
    <section aria-label={s.tournamentSearchAction}>
      <div data-results-count style={{ fontSize: 12, fontWeight: 600, color: css(AppColors.subtitle), margin: '16px 0 4px', minHeight: 16 }}>
        {found.length === 0 ? '' : s.resultsCount(found.length)}
      </div>
      {found.length === 0 ? (
        <TwoMessageCenteredBody title={s.tournamentSearchNothingFoundTitle} subtitle={s.tournamentSearchNothingFoundSubtitle} />
      ) : (
        <div role="list">
          {found.map((t, i) => (
            <div role="listitem" key={t.docId ?? i}>
              {i > 0 && <Divider />}
              <ButtonBase onClick={() => onOpen(t)} sx={ROW}>
                <TournamentIcon tournament={t} />
                <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{t.displayName ?? ''}</span>
              </ButtonBase>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** Finds a tournament by name among those it was given, keeps the last ones opened and opens the chosen one's page. */
export function TournamentSearchPage(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const argument = useRouteArgument<Tournament[]>();
  // Opened without a list, the page still works: it searches an empty one, so any query ends in
  // the nothing-found message.
  const tournaments = Array.isArray(argument) ? argument : [];
  // The draft in the field; it reaches the query only through submit.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Changed only by taps on the field, and decides whether the clear or the search button stands
  // beside it.
  const [active, setActive] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const blur = (): void => input.current?.blur();

  // Trims the query but leaves the draft as typed: ' cup ' searches for 'cup'. Blanks alone become
  // the empty query, which brings the recent names back.
  const submit = (value: string): void => {
    setQuery(value.trim());
    blur();
  };
  // The first tap marks the field active. The next one empties the draft, drops the focus and
  // makes it inactive again. The query is untouched, so the list below stays.
  const onFieldTap = (): void => {
    if (active) {
      setText('');
      blur();
    }
    setActive(!active);
  };
  // The name is passed on directly, because setText shows only in the next render and the text
  // held here is still the old one.
  const onPickRecent = (name: string): void => {
    setText(name);
    submit(name);
  };
  const open = (tournament: Tournament): void => {
    // The page opens at once; a refused write of the preference only costs the entry.
    void Prefs.getInstance()
      .then((prefs) => saveToRecents(prefs, tournament.displayName ?? ''))
      .catch((e: unknown) => console.log(`${TAG}${String(e)}`));
    // The tournament itself travels as the route argument, next to the route chosen for it.
    void context.navigator.pushNamed(tournamentPageRoute(tournament), tournament);
  };

  return (
    <div data-screen="tournament-search" style={{ background: css(AppColors.white), minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ModalAppBar />
      <main style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column' }}>
        <h1 style={{ fontSize: 30, fontWeight: 700, margin: '0 0 16px' }}>{s.tournamentSearchAction}</h1>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Both the
            // Enter key and the search button arrive here, as that button has the submit type.
            e.preventDefault();
            submit(text);
          }}
          style={{ display: 'flex', alignItems: 'center', height: 44, borderRadius: 8, border: `1px solid ${css(withPercent(AppColors.black, 20))}`, background: css(AppColors.paleGreyBlue), paddingLeft: 12 }}
        >
          <InputBase
            inputRef={input}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onClick={onFieldTap}
            placeholder={s.tournamentSearchHint}
            inputProps={{ 'aria-label': s.tournamentSearchHint, enterKeyHint: 'done' }}
            sx={{ flex: 1, fontSize: 15 }}
          />
          {active ? (
            <IconButton
              aria-label={s.clear}
              onClick={() => {
                // Empties the draft only; the results of the last submitted query stay on screen.
                // The button does not submit the form, since the library's buttons are of type
                // button unless told otherwise.
                setText('');
                blur();
              }}
              sx={{ width: 44, height: 44 }}
            >
              <Close />
            </IconButton>
          ) : (
            <IconButton aria-label={s.tournamentSearchAction} type="submit" sx={{ width: 44, height: 44 }}>
              <Search />
            </IconButton>
          )}
        </form>
        {query === '' ? <RecentSearches key={`recents-${query}`} onPick={onPickRecent} /> : <Results tournaments={tournaments} query={query} onOpen={open} />}
      </main>
    </div>
  );
}
