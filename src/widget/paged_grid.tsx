import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { useLatestLoad } from '../platform/latest_load';
import { Spinner } from '../platform/ui/spinner';
import { Icon } from './icons';
import { LOAD_RETRY_TEXT } from './retry_text';
import { useLatestRef } from '../platform/latest_ref';
import './paged_grid.css';

/** Space between the two columns and between rows. */
export const GRID_GAP = 18;

export interface GridPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PagedGridProps<T> {
  /** Items of one page index (counted from 0); a page shorter than `pageSize` is the last one. */
  fetchPage: (pageIndex: number) => Promise<readonly T[]>;
  pageSize: number;
  /** One cell for an item. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Cell width / cell height. */
  aspect: number;
  padding?: GridPadding;
  /** The first page is the whole list: no further page is asked, even after a full one. */
  singlePage?: boolean;
  /** The last cell when the first page is empty; nothing by default. */
  noItems?: ReactNode;
  /** Stable key of an item; the index by default. */
  itemKey?: (item: T, index: number) => string | number;
  className?: string;
  testId?: string;
}

interface GridState<T> {
  items: T[];
  /** Index of the next page to ask for. */
  next: number;
  /** The last page has come. */
  done: boolean;
}

/**
 * A two-column grid that loads its items page by page: the next page is asked when the last cell comes into view
 * after a full page. While a page loads the last cell is a spinner, after a failure a retry control, and for an
 * empty first page the `noItems` cell.
 */
export function PagedGrid<T>({
  fetchPage,
  pageSize,
  renderItem,
  aspect,
  padding = { left: 0, top: 0, right: 0, bottom: 0 },
  singlePage = false,
  noItems = null,
  itemKey,
  className,
  testId,
}: PagedGridProps<T>): ReactNode {
  const fetcher = useLatestRef(fetchPage);
  // Each load asks for the page after those shown and adds it to them.
  const pages = useLatestLoad(
    async (_signal, shown: GridState<T> | undefined): Promise<GridState<T>> => {
      const page = shown?.next ?? 0;
      const items = await fetcher.current(page);
      return { items: [...(shown?.items ?? []), ...items], next: page + 1, done: singlePage || items.length < pageSize };
    },
    [pageSize, singlePage],
  );
  const { reload, loading } = pages;
  const loadNext = useCallback(() => {
    if (!loading) void reload();
  }, [loading, reload]);
  const state = pages.value ?? { items: [], next: 0, done: false };

  const style: CSSProperties = {
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    columnGap: GRID_GAP,
    rowGap: GRID_GAP,
    ['--grid-aspect' as string]: String(aspect),
  };

  const empty = !loading && state.done && state.items.length === 0;
  const more = !loading && !pages.failed && !state.done;
  return (
    <div className={`paged-grid${className ? ` ${className}` : ''}`} style={style} data-testid={testId}>
      {state.items.map((item, i) => (
        <div key={itemKey ? itemKey(item, i) : i} className="paged-grid-cell">
          {renderItem(item, i)}
        </div>
      ))}
      {loading && (
        <LastCell testId="paged-grid-loading">
          <Spinner stroke={4} size={32} />
        </LastCell>
      )}
      {more && (
        <LastCell testId="paged-grid-loading" onShown={loadNext}>
          <Spinner stroke={4} size={32} />
        </LastCell>
      )}
      {pages.failed && (
        <LastCell testId="paged-grid-retry">
          <button type="button" className="paged-grid-retry" onClick={loadNext}>
            <Icon name="retry" size={26} />
            <span>{LOAD_RETRY_TEXT}</span>
          </button>
        </LastCell>
      )}
      {empty && noItems !== null && <LastCell testId="paged-grid-empty">{noItems}</LastCell>}
    </div>
  );
}

/** The cell after the items: from the start of its row, as wide as two cells and one cell high. */
function LastCell({ children, onShown, testId }: { children: ReactNode; onShown?: () => void; testId: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useLatestRef(onShown);
  const watching = onShown !== undefined;
  useEffect(() => {
    const el = ref.current;
    if (!el || !watching || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) shown.current?.();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [watching, shown]);
  return (
    <div ref={ref} className="paged-grid-last" data-testid={testId}>
      {children}
    </div>
  );
}

