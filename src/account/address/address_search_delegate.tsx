import type { ReactNode } from 'react';
import { settings } from '../../config/settings';
import { send } from '../../platform/http';
import { asObject, parseJson } from '../../platform/json';
import { SearchAddressModel, SearchData } from '../../model/address';
import { LatestRequest, type SearchDelegate, type SearchScope } from '../../widget/search_page';
import { BackButton, ClearButton, EntriesView, ResultRow } from './search_parts';

/** A failure that reads "Exception: <message>" on the search page. */
export class SearchLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/**
 * Searches the backend's Indonesian sub-districts. A plain read: no headers, no token; the query
 * travels as the one, encoded value of "query".
 */
export async function fetchAddress(query: string): Promise<SearchData[] | undefined> {
  const url = `${settings.backendBaseUrl}api/address/search?${new URLSearchParams({ query }).toString()}`;
  const reply = await send({ method: 'GET', url });
  if (reply.status !== 200) throw new SearchLoadError('Failed to load post');
  return SearchAddressModel.fromJson(asObject(parseJson(reply.body), 'search reply')).data;
}

export function SearchResultTile({ item, page }: { item: SearchData; page: SearchScope<SearchData> }): ReactNode {
  return <ResultRow text={item.text} onTap={() => page.close(item)} />;
}

/** The destination search: one request per change of the query, only the newest shown. */
export class AddressSearchDelegate implements SearchDelegate<SearchData> {
  readonly searchFieldLabel = 'Ketik nama kecamatan';

  buildLeading(page: SearchScope<SearchData>): ReactNode {
    return <BackButton page={page} />;
  }

  buildActions(page: SearchScope<SearchData>): ReactNode {
    return <ClearButton page={page} />;
  }

  buildSuggestions(page: SearchScope<SearchData>): ReactNode {
    return this.buildMatchingSuggestions(page);
  }

  buildResults(page: SearchScope<SearchData>): ReactNode {
    return this.buildMatchingSuggestions(page);
  }

  buildMatchingSuggestions(page: SearchScope<SearchData>): ReactNode {
    if (page.query === '') return null;
    const query = page.query;
    return (
      <LatestRequest requestKey={page.buildId} request={() => fetchAddress(query)}>
        {(state) => (
          <EntriesView
            state={state}
            row={(item, i) => <SearchResultTile key={`${i}:${item.destinationCode ?? ''}`} item={item} page={page} />}
          />
        )}
      </LatestRequest>
    );
  }
}
