/*
 * Shows what a `PagedListState` publishes and passes the user's request for more back to it. The
 * state object does the reading and holds the cursor, while this component mirrors its latest view
 * into React state. On mount it subscribes and asks for the first page, and from then on each
 * published view causes a render. The progress circle comes first, then either the empty content
 * or the items with dividers and a footer.
 */
import { Button, CircularProgress, Divider } from '@mui/material';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { footerOf, PagedListState, yearDividerAfter, type PageReader, type PagedListView } from './paged_list_state';

function Centered({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 32, minHeight: 120 }}>{children}</div>;
}

function YearDivider({ year }: { year: number }): ReactNode {
  return (
    <div data-year-divider={year} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
      <Divider sx={{ flex: 1 }} />
      <span style={{ ...AppStyle.cardHint, color: css(AppColors.subtitle) }}>{year}</span>
      <Divider sx={{ flex: 1 }} />
    </div>
  );
}

export interface PagedListProps<T, C> {
  /**
   * Only the reader of the first render is used. To list something else, the owner must remount
   * the component, for example with a new `key`.
   */
  read: PageReader<T, C>;
  /**
   * Undefined means the year is unknown, and no divider is drawn next to that item.
   */
  yearOf: (item: T) => number | undefined;
  /**
   * Must be unique within the whole list, not just within a page, because all pages are rendered
   * together.
   */
  keyOf: (item: T, index: number) => string;
  item: (item: T) => ReactNode;
  empty: ReactNode;
  loadMoreText: string;
  noMoreText: string;
}

/** A list read a page at a time, newest first, with dividers where the year changes and a load-more footer. */
export function PagedList<T, C>({ read, yearOf, keyOf, item, empty, loadMoreText, noMoreText }: PagedListProps<T, C>): ReactNode {
  const s = useS();
  // Created once, as it holds the cursor and the items read so far; a new one on each render would
  // lose both.
  const [state] = useState(() => new PagedListState<T, C>(read));
  const [view, setView] = useState<PagedListView<T>>(state.current);
  useEffect(() => {
    // Subscribing comes before the read because `first` publishes a view right away, before it
    // waits for the page. The returned function ends the subscription on unmount, so a late answer
    // no longer reaches `setView`.
    const stop = state.listen(setView);
    void state.first().catch((e: unknown) => console.log(`[PagedList] The first page failed: ${String(e)}`));
    return stop;
  }, [state]);
  if (view.loading) {
    return <Centered>{<CircularProgress size={24} aria-label={s.loading} sx={{ color: css(AppColors.darkSlateBlue56) }} />}</Centered>;
  }
  // Reached only after loading has ended, so the empty content does not flash up before the first
  // answer.
  if (view.items.length === 0) return <>{empty}</>;
  const footer = footerOf(view);
  return (
    <div data-paged-list>
      {view.items.map((it, i) => {
        const next = view.items[i + 1];
        // An item from 2024 followed by one from 2023 puts a divider reading 2023 between them;
        // two items of the same year get none.
        const divider = next === undefined ? undefined : yearDividerAfter(yearOf(it), yearOf(next));
        return (
          <Fragment key={keyOf(it, i)}>
            {item(it)}
            {divider !== undefined && <YearDivider year={divider} />}
          </Fragment>
        );
      })}
      {footer === 'progress' && <Centered>{<CircularProgress size={24} aria-label={s.loading} sx={{ color: css(AppColors.darkSlateBlue56) }} />}</Centered>}
      {footer === 'loadMore' && (
        <Centered>
          <Button onClick={() => void state.more().catch((e: unknown) => console.log(`[PagedList] A further page failed: ${String(e)}`))} sx={{ textTransform: 'none', fontWeight: 700, minHeight: 44 }}>
            {loadMoreText}
          </Button>
        </Centered>
      )}
      {footer === 'noMore' && (
        <Centered>
          <span style={{ color: css(AppColors.subtitle) }}>{noMoreText}</span>
        </Centered>
      )}
    </div>
  );
}
