/** One page of a list read in query order, with the stored document the next page starts after. */
export interface Page<T, C> {
  items: T[];
  /** The last document of the page in query order; none for an empty page. */
  cursor: C | undefined;
}

export type PageReader<T, C> = (after: C | undefined) => Promise<Page<T, C>>;

export interface PagedListView<T> {
  items: readonly T[];
  loading: boolean;
  loadingMore: boolean;
  moreAvailable: boolean;
}

/**
 * A list read a page at a time. The next page starts after the last document of the previous
 * page as the query ordered it, whatever order the page is shown in, so no item is skipped or
 * read twice. Only one further page is read at a time.
 */
export class PagedListState<T, C> {
  // Loading from the start: the first page is asked for as soon as the list shows.
  private view: PagedListView<T> = { items: [], loading: true, loadingMore: false, moreAvailable: true };
  private cursor: C | undefined;
  private readonly listeners = new Set<(view: PagedListView<T>) => void>();

  constructor(private readonly read: PageReader<T, C>) {}

  get current(): PagedListView<T> {
    return this.view;
  }

  listen(listener: (view: PagedListView<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<PagedListView<T>>): void {
    this.view = { ...this.view, ...change };
    for (const l of [...this.listeners]) l(this.view);
  }

  /** A failed read leaves the progress showing; the tabs have no error view of their own. */
  async first(): Promise<void> {
    this.set({ loading: true });
    const page = await this.read(undefined);
    this.cursor = page.cursor;
    this.set({ items: page.items, loading: false });
  }

  async more(): Promise<void> {
    if (this.view.loadingMore || this.view.loading) return;
    this.set({ loadingMore: true });
    const page = await this.read(this.cursor);
    if (page.cursor !== undefined) this.cursor = page.cursor;
    this.set({ items: [...this.view.items, ...page.items], moreAvailable: page.items.length > 0, loadingMore: false });
  }
}

/**
 * The divider after an item: its year minus 1 when the next item's year is lower by 1 or more;
 * none otherwise, and none after the last item.
 */
export function yearDividerAfter(year: number | undefined, nextYear: number | undefined): number | undefined {
  if (year === undefined || nextYear === undefined) return undefined;
  return year - nextYear < 1 ? undefined : year - 1;
}

export type Footer = 'none' | 'progress' | 'loadMore' | 'noMore';

/** Under the last item of a list of more than one. */
export function footerOf(view: PagedListView<unknown>): Footer {
  if (view.items.length <= 1) return 'none';
  if (view.loadingMore) return 'progress';
  return view.moreAvailable ? 'loadMore' : 'noMore';
}
