import type { ReactNode } from 'react';
import { Spinner } from '../../platform/ui/spinner';
import type { Outcome } from '../../tools/outcome';
import { Icon } from '../../widget/icons';
import { type RequestState, type SearchScope, SearchBarButton, failureText } from '../../widget/search_page';
import './address.css';

// The parts the destination and country searches share: bar buttons, the entries view and the row box.

export function BackButton<T>({ page }: { page: SearchScope<T> }): ReactNode {
  return (
    <SearchBarButton tooltip="Back" onPress={() => page.close()}>
      <Icon name="chevronLeft" size={24} color="var(--brand)" />
    </SearchBarButton>
  );
}

/** Shown only while there is a query. */
export function ClearButton<T>({ page }: { page: SearchScope<T> }): ReactNode {
  if (page.query === '') return null;
  return (
    <SearchBarButton
      tooltip="Clear"
      onPress={() => {
        page.setQuery('');
        page.showSuggestions();
      }}
    >
      <Icon name="close" size={24} />
    </SearchBarButton>
  );
}

/** Spinner until the newest request answers with a list, its failure's text, or one row per entry. */
export function EntriesView<T>({
  state,
  row,
}: {
  state: RequestState<Outcome<T[] | undefined>>;
  row: (item: T, index: number) => ReactNode;
}): ReactNode {
  if (state.kind === 'failed') return <div className="address-search-failure">{failureText(state.error)}</div>;
  const entries = state.kind === 'done' ? state.value : undefined;
  if (entries !== undefined && !entries.ok) return <div className="address-search-failure">{entries.message}</div>;
  if (entries?.value === undefined) {
    return (
      <div className="centered address-search-waiting">
        <Spinner size={36} stroke={4} />
      </div>
    );
  }
  return (
    <ul className="address-search-list" role="list">
      {entries.value.map(row)}
    </ul>
  );
}

/** One result row: a white box with the entry's text; a tap closes the search with the entry. */
export function ResultRow({ text, onTap }: { text: string | undefined; onTap: () => void }): ReactNode {
  return (
    <li className="address-search-tile">
      <button type="button" className="address-search-tile-button" onClick={onTap}>
        {text}
      </button>
    </li>
  );
}
