/*
 * Lists a club's courts in one card per sport and lets administrators add, edit, delete and drag
 * them. The route argument and the signed-in user are checked first; the body then works directly
 * on the club's own `courts` array. An operation changes that array, redraws through a counter and
 * then writes the club, so the screen does not wait for the store. A failed write shows a message
 * and does not undo the change.
 */
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useState, type ReactNode } from 'react';
import { config } from '../../../../config';
import { S } from '../../../../l10n/l10n';
import { useS } from '../../../../l10n/use_s';
import { Club } from '../../../../model/cfsobjects/club';
import { SportTypeEx, type SportType } from '../../../../model/club_types';
import type { Court } from '../../../../model/court';
import { CourtAbbrev } from '../../../../model/court_abbrev';
import { Day } from '../../../../utils/days';
import { AuthUser } from '../../../../services/auth_user';
import { ClubEdits } from '../../../../services/clubs/club_edits';
import { useBuildContext, useRouteArgument, type BuildContext } from '../../../routes/route_context';
import { AppColors, css } from '../../../styles/app_colors';
import { AppStyle } from '../../../styles/app_style';
import { DropDownAction } from '../../../widgets/dialog/drop_down_action';
import { ErrorBody } from '../../../widgets/dialog/error_body';
import { SnackBars } from '../../../widgets/dialog/snack_bars';
import { pushPage } from '../../../widgets/pushed_page';
import { CourtIcons } from '../court_icons';
import { CourtEditDialog } from './court_edit_dialog';
import { courtsOfSport, newCourt, reorderCourts, sportTitle } from './courts_config_state';
import { isSettingsAdminId } from '../../../../../../shared/auth/settings_admin';

/** Height of one court row. */
const ROW_HEIGHT = 70;

/** The courts of the route's club, by sport: add, edit, delete and reorder, each change written at once. */
export function CourtsConfigPage(): ReactNode {
  // The argument is taken as unknown and tested, since a route can be opened without a club; the
  // error page then shows instead of a crash.
  const club = useRouteArgument<unknown>();
  if (!(club instanceof Club)) return <MissingClub />;
  // Only the club's administrators manage its courts; the store refuses anyone else's writes too.
  const uid = AuthUser.uid;
  // A visitor without a user id is refused before `isAdmin` is asked. Either kind of administrator
  // is enough, and a refused user sees the same page as for a missing club.
  if (uid === undefined || !(club.isAdmin(uid) || isSettingsAdminId(uid, config.adminUserId))) return <MissingClub />;
  return <CourtsConfigBody club={club} />;
}

function MissingClub(): ReactNode {
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      {AppStyle.modalAppBar()}
      <ErrorBody />
    </div>
  );
}

/** Writes the club's courts; a failure is shown, and the page keeps showing its own copy. */
async function saveCourts(context: BuildContext, club: Club): Promise<void> {
  // The failure is caught here because the click handlers discard the promise, and a rejection
  // would otherwise go unhandled.
  try {
    await ClubEdits.saveCourts(club);
  } catch (e) {
    console.log(`[CourtsConfigPage] ${String(e)}`);
    SnackBars.showSafe({ content: S.current.infoChangesNotSaved }, context);
  }
}

function CourtsConfigBody({ club }: { club: Club }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The courts live in the club object and not in React state, so each change to the array needs
  // this counter to be seen.
  const [, rebuild] = useState(0);
  const refresh = (): void => rebuild((n) => n + 1);
  // Creates the list on the club itself when there is none, so a court pushed later lands in the
  // array that gets written and not in a temporary one.
  const courts = (): Court[] => (club.courts ??= []);

  const editCourt = async ({ court }: { court?: Court } = {}): Promise<void> => {
    const list = courts();
    // Found before the dialog opens and used after it closes, as the saved court may be a
    // different object. It is -1 when adding.
    const position = court === undefined ? -1 : list.indexOf(court);
    // A new court joins the list only after the dialog returns it, so closing with the cross
    // leaves no half-filled court behind.
    const edited = court ?? newCourt(list, S.current.court);
    const saved = await pushPage<Court>(context, (close) => <CourtEditDialog courts={list} court={edited} club={club} close={close} />);
    // The dialog changes the court it was given; a court closed with the cross keeps those changes for the next save.
    refresh();
    // Closing with the cross gives nothing, so no write follows.
    if (saved === undefined) return;
    if (court === undefined) list.push(saved);
    else if (position >= 0) list[position] = saved;
    // Shows the saved court before the write is awaited, so a slow store does not hold back the
    // list.
    refresh();
    await saveCourts(context, club);
  };

  const deleteCourt = async ({ court }: { court: Court }): Promise<void> => {
    const list = courts();
    const at = list.indexOf(court);
    // The guard matters: `splice(-1, 1)` would remove the last court when the given one is not
    // found. The search goes by object identity, so the argument must be the very record from this
    // list.
    if (at >= 0) list.splice(at, 1);
    refresh();
    if (at >= 0) await saveCourts(context, club);
  };

  const reorderCourt = async (sport: SportType, oldIndex: number, newIndex: number): Promise<void> => {
    // The indexes count only the courts of this sport, as its card shows them, and not places in
    // the whole array, hence the sport is passed along.
    reorderCourts(courts(), sport, oldIndex, newIndex);
    refresh();
    await saveCourts(context, club);
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: css(AppColors.paleGrey) }}>
      {AppStyle.modalAppBar({ title: s.courts, elevation: 0.5, actions: AppStyle.actionButton(() => void editCourt(), s.add, { buttonColor: AppColors.darkSlateBlue }) })}
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 0 24px' }}>
        {SportTypeEx.values.map((sport) => {
          const list = courtsOfSport(courts(), sport);
          // A sport without courts gets no card, so deleting its last court makes the card
          // disappear.
          if (list.length === 0) return null;
          return (
            <SportCard
              key={sport}
              sport={sport}
              courts={list}
              club={club}
              onEdit={(court) => void editCourt({ court })}
              onDelete={(court) => void deleteCourt({ court })}
              onReorder={(from, to) => void reorderCourt(sport, from, to)}
            />
          );
        })}
      </div>
    </div>
  );
}

interface SportCardProps {
  sport: SportType;
  courts: Court[];
  club: Club;
  onEdit: (court: Court) => void;
  onDelete: (court: Court) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

// Courts have no id of their own in the list; their place in the card names them while dragged.
const rowId = (index: number): string => `court-${index}`;

function SportCard({ sport, courts, club, onEdit, onDelete, onReorder }: SportCardProps): ReactNode {
  // A press that moves starts the drag at once; a tap without moving opens the court.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 6 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // The ids name places, not courts: after a reorder `court-0` belongs to whichever court is now
  // first. They must be rebuilt with the list on each render, as here.
  const ids = courts.map((_c, i) => rowId(i));
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    // A drop outside any row, or back on the same one, changes nothing and so causes no write.
    if (over === null || active.id === over.id) return;
    // The ids turn back into places in the card: dragging the first of three courts onto the last
    // gives `court-0` and `court-2`, so `onReorder(0, 2)`.
    onReorder(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };
  // The list's height is set from the row count: each row takes 70 plus the 3 of its bottom
  // margin, so three courts need 219 pixels. A change to the margin in `CourtRow` has to be made
  // here too.
  return (
    <section aria-label={sportTitle(sport)} data-sport={sport} style={{ background: css(AppColors.white), margin: '8px 12px', borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
      <h2 style={{ ...AppStyle.cardTitle, margin: 0, padding: '16px 16px 8px' }}>{sportTitle(sport)}</h2>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, height: courts.length * (ROW_HEIGHT + 3) }}>
            {courts.map((court, i) => (
              <CourtRow key={ids[i]} id={ids[i] ?? ''} court={court} club={club} onEdit={() => onEdit(court)} onDelete={() => onDelete(court)} />
            ))}
          </ul>
        </SortableContext>
      </DndContext>
    </section>
  );
}

function CourtRow({ id, court, club, onEdit, onDelete }: { id: string; court: Court; club: Club; onEdit: () => void; onDelete: () => void }): ReactNode {
  const s = useS();
  // The node ref goes on the whole row so that all of it moves, while the drag listeners go on the
  // inner block only, which keeps a press on the row's menu from starting a drag.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const hours = court.openHoursSameAsClub ? club.openHours?.getDay(Day.MONDAY) : court.openHours;
  const name = court.displayName ?? '';
  return (
    <li
      ref={setNodeRef}
      data-court={court.number}
      style={{
        height: ROW_HEIGHT,
        marginBottom: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 4px 0 16px',
        borderBottom: `1px solid ${css(AppColors.paleGreyBlue)}`,
        background: css(AppColors.white),
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        touchAction: 'none',
      }}
    >
      <div
        {...attributes}
        {...listeners}
        role="button"
        onClick={onEdit}
        onKeyDown={(e) => {
          // This handler replaces the `onKeyDown` spread in from the listeners, so it has to pass
          // keys on itself. Enter opens the court instead of picking it up, and Space still
          // reaches the keyboard sensor to start a drag.
          if (e.key === 'Enter') onEdit();
          else listeners?.onKeyDown?.(e);
        }}
        style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', gap: 12, cursor: 'grab' }}
      >
        <div style={{ fontSize: 15, fontWeight: 700, color: css(AppColors.darkSlateBlue), minWidth: 72, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CourtIcons court={CourtAbbrev.fromCourt(court)} />
          <div style={{ ...AppStyle.formHint, color: css(AppColors.subtitle), textAlign: 'center', marginTop: 4 }}>{hours?.openHoursFormatted(s) ?? ''}</div>
        </div>
      </div>
      <DropDownAction itemName={name} onEdit={onEdit} onDelete={onDelete} />
    </li>
  );
}
