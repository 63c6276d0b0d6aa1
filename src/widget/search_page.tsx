import { type ReactNode, useEffect, useRef, useState } from 'react';
import { nav, useBackHandler, usePageCloser } from '../platform/navigation';
import { useLatestRef } from '../platform/latest_ref';
import './search_page.css';

/** What a delegate sees of the open search page. */
export interface SearchScope<T> {
  readonly query: string;
  setQuery(query: string): void;
  /** Closes the page; the value (or nothing) is what `showSearch` gives back. */
  close(value?: T): void;
  /** Back to suggestions (after a submit) with the field focused. */
  showSuggestions(): void;
  /** Changes with every change of the query and every switch between suggestions and results. */
  readonly buildId: number;
}

/** Drives one opening of the search page; make a new one for each opening. */
export interface SearchDelegate<T> {
  readonly searchFieldLabel: string;
  buildLeading(scope: SearchScope<T>): ReactNode;
  buildActions(scope: SearchScope<T>): ReactNode;
  buildSuggestions(scope: SearchScope<T>): ReactNode;
  buildResults(scope: SearchScope<T>): ReactNode;
}

/** Opens the full-screen search page; settles with the value it was closed with, undefined when left by back. */
export function showSearch<T>(delegate: SearchDelegate<T>): Promise<T | undefined> {
  return nav.push<T>(<SearchPage delegate={delegate as SearchDelegate<unknown>} />, 'search');
}

function SearchPage({ delegate }: { delegate: SearchDelegate<unknown> }): ReactNode {
  const closePage = usePageCloser();
  const [query, setQueryState] = useState('');
  const [mode, setMode] = useState<'suggestions' | 'results'>('suggestions');
  const [buildId, setBuildId] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  useBackHandler(() => true);

  const bump = () => setBuildId((n) => n + 1);
  const scope: SearchScope<unknown> = {
    query,
    buildId,
    setQuery: (q) => {
      setQueryState(q);
      bump();
    },
    close: (value) => closePage(value),
    showSuggestions: () => {
      setMode('suggestions');
      bump();
      inputRef.current?.focus();
    },
  };

  const body = mode === 'results' ? delegate.buildResults(scope) : delegate.buildSuggestions(scope);
  return (
    <div className="page search-page">
      <div className="search-page-bar">
        <div className="search-page-leading">{delegate.buildLeading(scope)}</div>
        <input
          ref={inputRef}
          className="search-page-field"
          type="search"
          enterKeyHint="search"
          autoFocus
          autoComplete="off"
          placeholder={delegate.searchFieldLabel}
          aria-label={delegate.searchFieldLabel}
          value={query}
          onChange={(e) => {
            setQueryState(e.target.value);
            if (mode !== 'suggestions') setMode('suggestions');
            bump();
          }}
          onFocus={() => {
            if (mode !== 'suggestions') {
              setMode('suggestions');
              bump();
            }
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            setMode('results');
            bump();
            inputRef.current?.blur();
          }}
        />
        <div className="search-page-actions">{delegate.buildActions(scope)}</div>
      </div>
      <div className="page-body search-page-body">{body}</div>
    </div>
  );
}

/** The state of the newest request: nothing yet, its value, or its failure. */
export type RequestState<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Starts `request` whenever `requestKey` changes and shows only the newest one: an older request that answers
 * late is dropped. While the newest runs, the previous outcome stays on screen.
 */
export function LatestRequest<T>({
  request,
  requestKey,
  children,
}: {
  request: () => Promise<T>;
  requestKey: string | number;
  children: (state: RequestState<T>) => ReactNode;
}): ReactNode {
  const [state, setState] = useState<RequestState<T>>({ kind: 'waiting' });
  const requestRef = useLatestRef(request);
  useEffect(() => {
    let current = true;
    requestRef.current().then(
      (value) => current && setState({ kind: 'done', value }),
      (error: unknown) => current && setState({ kind: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [requestKey, requestRef]);
  return children(state);
}

/** The text a failure shows as: "Name: message" for errors, the value itself otherwise. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** A round icon button of the search bar (leading button, clear action). */
export function SearchBarButton({
  tooltip,
  onPress,
  children,
}: {
  tooltip: string;
  onPress: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button type="button" className="search-page-button" title={tooltip} aria-label={tooltip} onClick={onPress}>
      {children}
    </button>
  );
}
