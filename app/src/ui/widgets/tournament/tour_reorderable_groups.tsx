/*
 * Draws an editor in which players move between the places of tournament groups by mouse, touch or
 * keyboard. Each group becomes a fixed number of places, and a place's id, its group index and
 * place index joined by a colon, is what the drag library carries; the handlers parse it back into
 * indexes. A drop, a confirmed removal or a picked person ends in a callback, and the changed
 * groups are expected back as props. Local state holds just the place being dragged and the one
 * last picked up, for the floating picture and the screen reader texts.
 */
import { DndContext, DragOverlay, KeyboardSensor, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors, type Announcements, type DragEndEvent, type DragStartEvent, type UniqueIdentifier } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, type SortingStrategy } from '@dnd-kit/sortable';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { Button, Dialog, DialogActions, DialogContent, IconButton } from '@mui/material';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import type { TourGroupDTO } from '../../../model/dto/tournament_edit_dto';
import { TournamentPlayer } from '../../../model/tournament_player';
import { UserAbbrev } from '../../../model/user_abbrev';
import { useBuildContext, type BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AutoSizeText } from '../auto_size_text';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { ImageIcon } from '../image_icon';
import { addMember } from '../user/add_member_tile';

// The same in every language, as the organisers know it.
const REMOVE_QUESTION = 'Na pewno chcesz usunąć tego zawodnika?';

/** A mouse drags after a short move; a finger after a long press, so that a swipe still scrolls. */
const MOUSE = { distance: 6 };
/**
 * The finger has to rest for 250 ms and move no more than 8 pixels meanwhile; a longer move before
 * that gives up the drag and the page scrolls.
 */
const TOUCH = { delay: 250, tolerance: 8 };

// Places keep their spot while a player is dragged: the drop names a place, the step then rearranges.
const stayInPlace: SortingStrategy = () => null;

/**
 * Shared by the group sections and the floating picture of a dragged player, which overrides the
 * margin and the shadow.
 */
const listDecoration = { background: css(AppColors.white), boxShadow: '1px 1px 1px 1px rgba(158, 158, 158, 0.5)', borderRadius: 2, marginBottom: 16 } as const;

export interface TourReorderableGroupsProps {
  groups: readonly TourGroupDTO[];
  /** Places drawn per group. */
  groupSize: number;
  /**
   * Shown in place of the list when groupSize leaves a group without places.
   */
  emptyText: string;
  /**
   * The item index comes before the group index in both pairs, the reverse of the order in a place
   * id: a drop from "0:2" onto "1:0" calls onReorder(2, 0, 0, 1). The indexes count drawn places,
   * which can differ from positions in group.players.
   */
  onReorder: (oldItemIndex: number, oldGroupIndex: number, newItemIndex: number, newGroupIndex: number) => void;
  /**
   * Without this callback the rename button is not drawn.
   */
  onRename?: (groupIndex: number) => void;
  /**
   * Gets the group and the person but not the number of the place whose plus was pressed.
   */
  onVacancyFill?: (groupIndex: number, user: UserAbbrev) => void;
  /**
   * Called only after the question has been answered with yes.
   */
  onRemove: (groupIndex: number, user: UserAbbrev) => void;
}

/**
 * One numbered row of a group, rebuilt from the props on each render. The id describes the
 * position and not the player, so after a rearrangement the same id can hold somebody else.
 */
interface Place {
  id: string;
  groupIndex: number;
  /**
   * Counts from 0; rows and spoken texts add one.
   */
  placeIndex: number;
  /**
   * Undefined marks an empty place, which accepts a drop but cannot be dragged.
   */
  player: UserAbbrev | undefined;
}

/** Exactly `groupSize` places: the group's people first, then empty places; a bye or a vacancy is an empty place. */
export function placesOf(group: TourGroupDTO, groupIndex: number, groupSize: number): Place[] {
  // Dropping byes and vacancies closes the gaps: from A, vacancy, B with size 3, B lands on
  // placeIndex 1 although its index in group.players is 2, and the last place is empty.
  const people = group.players.filter((u): u is UserAbbrev => u !== undefined && !TournamentPlayer.isUserVacancy(u) && !TournamentPlayer.isUserBye(u));
  // Reading past the end of people gives undefined, which makes the empty places. People beyond
  // groupSize get no place, so with size 2 a third person is not drawn; a negative size counts as
  // 0.
  return Array.from({ length: Math.max(groupSize, 0) }, (_, i) => ({ id: `${groupIndex}:${i}`, groupIndex, placeIndex: i, player: people[i] }));
}

/**
 * Reverses the id built in placesOf: "1:3" becomes [1, 3]. A missing id, one without a colon or
 * one with parts that are not numbers gives undefined, which callers treat as no place.
 */
function parseId(id: UniqueIdentifier | undefined): [groupIndex: number, placeIndex: number] | undefined {
  if (id === undefined) return undefined;
  const [g, p] = String(id).split(':').map(Number);
  return g === undefined || p === undefined || Number.isNaN(g) || Number.isNaN(p) ? undefined : [g, p];
}

/**
 * Closing by Escape or a click on the backdrop counts as no. The question is in Polish whatever
 * the language of the app, so lang is set on it for screen readers to pronounce it properly, while
 * the buttons are localized.
 */
function RemoveDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }): ReactNode {
  const s = useS();
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="remove-player-question">
      <DialogContent id="remove-player-question" lang="pl" style={{ color: css(AppColors.darkSlateBlue) }}>
        {REMOVE_QUESTION}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 44 }}>
          {s.cancel}
        </Button>
        <Button onClick={() => onAnswer(true)} variant="contained" disableElevation sx={{ minHeight: 44, color: css(AppColors.white), background: css(AppColors.red), '&:hover': { background: css(AppColors.red) } }}>
          {s.actionDelete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function onRemoveUser(context: BuildContext, groupIndex: number, player: UserAbbrev, onRemove: TourReorderableGroupsProps['onRemove']): Promise<void> {
  const yes = await context.navigator.showDialog<boolean>((close) => <RemoveDialog onAnswer={(answer) => close(answer)} />);
  // Compared with true, so a dialog that ends without an answer removes nobody.
  if (yes === true) onRemove(groupIndex, player);
}

/**
 * Used by the rows and by the floating picture, so that the dragged player looks like the row it
 * came from. The picture passes neither handle nor end; a spacer as wide as the handle then keeps
 * the number and the name where they are in a row, as it does for empty places.
 */
function PlaceContent({ place, handle, end }: { place: Place; handle?: ReactNode; end?: ReactNode }): ReactNode {
  const s = useS();
  const empty = place.player === undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 4px 0 0' }}>
      {handle ?? <span style={{ width: 44, flex: 'none' }} />}
      <span style={{ fontWeight: 700, color: css(AppColors.darkSlateBlue), minWidth: 20 }}>{`${place.placeIndex + 1}.`}</span>
      {ProfileAvatar.fromUserAbbrev(place.player ?? new UserAbbrev(), { forceSize: 36 })}
      <div style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText text={empty ? s.vacancy : (place.player?.displayName ?? '')} maxFontSize={16} minFontSize={12} style={{ fontWeight: 700, color: css(empty ? AppColors.subtitle : AppColors.darkSlateBlue) }} />
      </div>
      {end}
    </div>
  );
}

/**
 * The whole row is the drop target and, when taken, the drag source for mouse and touch. The
 * accessibility attributes go to the handle and not to the row, because they make their element a
 * focusable button, and the row already contains a button of its own.
 */
function PlaceRow({ place, onRemove, onFill }: { place: Place; onRemove: () => void; onFill: () => void }): ReactNode {
  const s = useS();
  const empty = place.player === undefined;
  // Only dragging is switched off for an empty place; it must stay a drop target, or no player
  // could be moved into it.
  const { attributes, listeners, setNodeRef, isDragging, isOver } = useSortable({ id: place.id, disabled: { draggable: empty, droppable: false } });
  // Pointer and touch start a drag anywhere on the row; the keyboard only from its handle, so the
  // row's own buttons keep their keys.
  const { onKeyDown, ...pointer } = (listeners ?? {}) as { onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void } & Record<string, unknown>;
  const name = place.player?.displayName ?? '';
  return (
    <li
      ref={setNodeRef}
      data-place={place.id}
      data-player={place.player?.userId ?? ''}
      {...(empty ? {} : pointer)}
      style={{
        listStyle: 'none',
        background: css(isOver ? AppColors.paleGreyBlue : AppColors.white),
        opacity: isDragging ? 0.4 : 1,
        borderTop: `1px solid ${css(AppColors.paleGrey)}`,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <PlaceContent
        place={place}
        handle={
          empty ? undefined : (
            <span {...attributes} onKeyDown={onKeyDown} aria-label={s.tourCreateGroupMovePlayer(name)} style={{ width: 44, height: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'grab' }}>
              <DragIndicator aria-hidden sx={{ color: css(AppColors.darkSlateBlue56) }} />
            </span>
          )
        }
        end={
          empty ? (
            <IconButton aria-label={s.tourCreateGroupFillPlace(place.placeIndex + 1)} onClick={onFill} sx={{ p: 0, width: 44, height: 44, color: css(AppColors.darkSlateBlue) }}>
              <Add />
            </IconButton>
          ) : (
            <IconButton aria-label={s.removeParticipant(name)} onClick={onRemove} sx={{ p: 0, width: 44, height: 44, color: css(AppColors.darkSlateBlue) }}>
              <Close />
            </IconButton>
          )
        }
      />
    </li>
  );
}

/** What screen readers hear; the moved player is named as picked up, since the drop rearranges the places. */
function announcements(groups: readonly TourGroupDTO[], moved: Place | undefined): Announcements {
  // This is a plain function and not a component, so the current texts are read directly and not
  // through the hook.
  const s = S.current;
  // The id is ignored on purpose: it names a place, and once the owner has rearranged the groups
  // that place may hold another player.
  const playerName = (_id: UniqueIdentifier): string => moved?.player?.displayName ?? '';
  // Gives the place number counted from 1 and the group's name, in the order the texts take them:
  // "1:0" becomes 1 and the name of the second group. An id that cannot be parsed falls back to 1
  // and an empty name.
  const where = (id: UniqueIdentifier): [number, string] => {
    const at = parseId(id);
    return [(at?.[1] ?? 0) + 1, (at === undefined ? undefined : groups[at[0]]?.name) ?? ''];
  };
  return {
    onDragStart: ({ active }) => s.tourCreateGroupDragPickedUp(playerName(active.id)),
    onDragOver: ({ active, over }) => (over === null ? undefined : s.tourCreateGroupDragOver(playerName(active.id), ...where(over.id))),
    // A drop outside any place is announced as cancelled, in line with onDragEnd, which then
    // changes nothing.
    onDragEnd: ({ active, over }) => (over === null ? s.tourCreateGroupDragCancelled(playerName(active.id)) : s.tourCreateGroupDragDropped(playerName(active.id), ...where(over.id))),
    onDragCancel: ({ active }) => s.tourCreateGroupDragCancelled(playerName(active.id)),
  };
}

/**
 * The groups as lists of numbered places: a player is dragged to another place or group, removed
 * after a question, and an empty place is filled from the person finder. Keeps nothing itself:
 * every change goes to the callbacks, whose owner draws the editor again.
 */
export function TourReorderableGroups({ groups, groupSize, emptyText, onReorder, onRename, onVacancyFill, onRemove }: TourReorderableGroupsProps): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // Drives the floating picture: set on pick-up, and cleared on drop and on cancel.
  const [dragged, setDragged] = useState<Place | undefined>(undefined);
  // Kept after the drop, when the announcement of the drop is made.
  const [moved, setMoved] = useState<Place | undefined>(undefined);
  // Mouse and touch have separate sensors because each needs its own condition for starting a
  // drag. The keyboard sensor moves the picked-up player between places with the arrow keys.
  const sensors = useSensors(useSensor(MouseSensor, { activationConstraint: MOUSE }), useSensor(TouchSensor, { activationConstraint: TOUCH }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // Ordered by group index and then place index, so the two numbers in an id lead straight to its
  // place.
  const lists = groups.map((g, gi) => placesOf(g, gi, groupSize));

  const onDragStart = ({ active }: DragStartEvent): void => {
    const at = parseId(active.id);
    const place = at === undefined ? undefined : lists[at[0]]?.[at[1]];
    setDragged(place);
    setMoved(place);
  };
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    // Comes before the early return, so the picture also goes away when the drop changes nothing.
    setDragged(undefined);
    const from = parseId(active.id);
    const to = parseId(over?.id);
    // A drop outside any place or back on the starting one is not reported, so the owner gets only
    // real moves.
    if (from === undefined || to === undefined || (from[0] === to[0] && from[1] === to[1])) return;
    onReorder(from[1], from[0], to[1], to[0]);
  };

  const onVacancyEdit = (groupIndex: number): void => {
    // The promise is not awaited, since the chosen person arrives through the callback; if none is
    // chosen, the groups stay as they are.
    void addMember(context, undefined, (person) => onVacancyFill?.(groupIndex, person));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
      accessibility={{ announcements: announcements(groups, moved), screenReaderInstructions: { draggable: s.tourCreateGroupDragInstructions } }}
    >
      <div data-reorderable-groups>
        {groups.map((group, gi) => {
          // With groupSize 0 this is empty and the section shows emptyText, even if the group has
          // players.
          const places = lists[gi] ?? [];
          // The index in the key keeps sections apart when two groups share a number.
          return (
            <section key={`${group.no ?? gi}-${gi}`} data-group={gi} aria-label={group.name ?? ''} style={listDecoration}>
              <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px 0 16px' }}>
                <h3 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, color: css(AppColors.darkSlateBlue) }}>{group.name ?? ''}</h3>
                {onRename !== undefined && (
                  <IconButton aria-label={s.tourCreateGroupRename(group.name ?? '')} onClick={() => onRename(gi)} sx={{ width: 44, height: 44 }}>
                    <ImageIcon image={Assets.argonEditWrite} size={24} color={css(AppColors.darkSlateBlue)} />
                  </IconButton>
                )}
              </div>
              {places.length === 0 ? (
                <div style={{ padding: '0 16px 16px', fontStyle: 'italic', color: css(AppColors.subtitle) }}>{emptyText}</div>
              ) : (
                <SortableContext items={places.map((p) => p.id)} strategy={stayInPlace}>
                  <ul style={{ margin: 0, padding: 0 }}>
                    {places.map((place) => (
                      <PlaceRow
                        key={place.id}
                        place={place}
                        onRemove={() => {
                          // Row buttons offer removal for taken places only; the check narrows the
                          // type before the player is handed to the question.
                          if (place.player !== undefined) void onRemoveUser(context, gi, place.player, onRemove);
                        }}
                        onFill={() => onVacancyEdit(gi)}
                      />
                    ))}
                  </ul>
                </SortableContext>
              )}
            </section>
          );
        })}
      </div>
      {/* The dropped row flies back to its place for a moment after the drop; taps meanwhile go to
          the row under it, as the finger aims, rather than to the picture of the moved player. */}
      <DragOverlay style={{ pointerEvents: 'none' }}>{dragged === undefined ? null : <div style={{ ...listDecoration, marginBottom: 0, boxShadow: '0 4px 12px rgba(0,0,0,0.3)' }}><PlaceContent place={dragged} /></div>}</DragOverlay>
    </DndContext>
  );
}
