/*
 * Supplies the parts of the destination search page: bar buttons, entry rows and the backend
 * request behind them. Suggestions and results go through the same builder, so both views of a
 * query are drawn alike. A tap closes the page with the whole entry, so the caller gets its code
 * as well as its text.
 */
import type { ReactNode } from 'react';
import type { SearchData } from '../../model/address';
import { fetchAddress } from '../../tools/address_api';
import { LatestRequest, type SearchDelegate, type SearchScope } from '../../widget/search_page';
import { BackButton, ClearButton, EntriesView, ResultRow } from './search_parts';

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
    // Nothing is mounted for an empty query, so no request is sent and no spinner appears.
    if (page.query === '') return null;
    // Copied so the request uses the text of this build, even if the page's query changes before
    // it runs.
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
