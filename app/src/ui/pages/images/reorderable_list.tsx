/*
 * Lets the user drag picture cards into a new order and gives the list back on save. The page
 * holds the array from the route argument and renders one sortable card per entry. When a drag
 * ends, the two card ids are looked up in that array, turned into an insertion index and applied
 * in place, after which a redraw is forced. Entries must be distinct, since the address serves as
 * React key, sortable id and lookup value.
 */
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import Menu from '@mui/icons-material/Menu';
import Save from '@mui/icons-material/Save';
import { IconButton } from '@mui/material';
import { useReducer, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { LocalFiles } from '../../../platform/local_files';
import { isHostedEntry } from '../../../services/cloudinary/media_uploads';
import { RichTextableString, TextStyleHandler, WidgetHandler } from '../../../utils/rich_text';
import { useNavigator, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { onReorder, reportedIndex } from './reorderable_list_state';
import { shownImageAddress } from '../../../utils/image_delivery';

/** A long press starts a drag; a tap does nothing. */
const LONG_PRESS = { delay: 250, tolerance: 8 };

/**
 * The drag listeners sit on the whole card, so the menu icon is only a picture of a handle. Touch
 * scrolling, text selection and the browser's own image dragging are switched off on it because
 * they would compete with the drag.
 */
function ListViewCard({ address, index }: { address: string; index: number }): ReactNode {
  // The spoken label counts from one, so index 0 is announced as photo 1; it stands after the
  // spread attributes so that they can't replace it.
  const s = useS();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: address });
  return (
    <div
      ref={setNodeRef}
      data-reorder-card={address}
      {...attributes}
      {...listeners}
      aria-label={`${s.mediaOpenPhoto(index + 1)}. ${s.reorderHandle}`}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 1 : undefined,
        margin: 4,
        background: css(AppColors.white),
        borderRadius: 4,
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.3)' : '0 1px 2px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div style={{ padding: 8 }}>
        {/* Loaded from the address as it is, without a sizing request; a picture just taken from the device. */}
        <img src={isHostedEntry(address) ? shownImageAddress(address) : (LocalFiles.displayUrl(address) ?? address)} alt="" draggable={false} style={{ width: 200, height: 150, objectFit: 'contain', objectPosition: 'left top', display: 'block' }} />
      </div>
      <Menu aria-hidden sx={{ color: 'grey', fontSize: 24, mr: '10px' }} />
    </div>
  );
}

/** Puts a list of picture addresses in a new order by dragging; saving closes with the list, which was changed in place. */
export function ReorderableImageListPage(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const argument = useRouteArgument<string[]>();
  // The caller's list itself: every move changes it.
  const [list] = useState<string[]>(() => argument ?? []);
  // A move leaves the array's identity unchanged, so setting it as state again would not render;
  // raising a counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A pointer must hold for 250 ms within 8 pixels before a drag begins, which keeps taps and
  // quick swipes from moving cards. The keyboard sensor offers the same reordering without a
  // pointer.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: LONG_PRESS }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));

  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    // Without a drop target the order stays as it was.
    if (over === null) return;
    // The drag library allows numeric ids too, so both are made strings before they are compared
    // with the addresses.
    const oldIndex = list.indexOf(String(active.id));
    const finalIndex = list.indexOf(String(over.id));
    // An id that isn't in the list gives -1, which must not reach the move as an index.
    if (oldIndex < 0 || finalIndex < 0) return;
    // The final index is where the card should end up, while onReorder wants the gap before
    // removal. With a, b, c and a dropped on c, the indexes 0 and 2 are reported as 3 and the list
    // becomes b, c, a.
    onReorder(list, oldIndex, reportedIndex(oldIndex, finalIndex));
    redraw();
  };

  // Save pops with the very array that was passed in. Moves are already in it by then, so a caller
  // that must keep its old order has to pass a copy.
  return (
    <div data-screen="images-reorder" style={{ minHeight: '100dvh', background: css(AppColors.paleGrey) }}>
      {AppStyle.modalAppBar({
        title: s.imagesSortTitle,
        actions: (
          <IconButton aria-label={s.save} onClick={() => navigator.pop(list)} sx={{ width: 48, height: 48 }}>
            <Save />
          </IconButton>
        ),
      })}
      <div style={{ padding: 16 }}>
        {RichTextableString.dynamicRichText(s.imagesSortHint, { color: css(AppColors.subtitle), fontSize: 16 }, [
          new TextStyleHandler('italic', { fontStyle: 'italic', fontWeight: 600 }),
          new WidgetHandler('menuIcon', <Menu aria-hidden sx={{ fontSize: 18, verticalAlign: 'middle' }} />),
        ])}
      </div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={list} strategy={verticalListSortingStrategy}>
          <div data-reorder-list style={{ padding: '8px 0' }}>
            {list.map((address, i) => (
              <ListViewCard key={address} address={address} index={i} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}
