/*
 * Supplies the country search page, with suggestions and results drawn by the same builder. Each
 * build hands LatestRequest a fetch for the current query, EntriesView draws its state, and a
 * tapped row closes the page with the whole country entry.
 */
import type { ReactNode } from 'react';
import type { SearchDataCountry } from '../../model/address';
import { fetchCountry } from '../../tools/address_api';
import { done } from '../../tools/outcome';
import { LatestRequest, type SearchDelegate, type SearchScope } from '../../widget/search_page';
import { BackButton, ClearButton, EntriesView, ResultRow } from './search_parts';

export function SearchResultTile({
  item,
  page,
}: {
  item: SearchDataCountry;
  page: SearchScope<SearchDataCountry>;
}): ReactNode {
  return <ResultRow text={item.name} onTap={() => page.close(item)} />;
}

/** The country search: the whole list is read again for every query and filtered here. */
export class CountrySearchDelegate implements SearchDelegate<SearchDataCountry> {
  readonly searchFieldLabel = 'Ketik nama negara';

  buildLeading(page: SearchScope<SearchDataCountry>): ReactNode {
    return <BackButton page={page} />;
  }

  buildActions(page: SearchScope<SearchDataCountry>): ReactNode {
    return <ClearButton page={page} />;
  }

  buildSuggestions(page: SearchScope<SearchDataCountry>): ReactNode {
    return this.buildMatchingSuggestions(page);
  }

  buildResults(page: SearchScope<SearchDataCountry>): ReactNode {
    return this.buildMatchingSuggestions(page);
  }

  buildMatchingSuggestions(page: SearchScope<SearchDataCountry>): ReactNode {
    const query = page.query;
    // The awaited value of fetchCountry is wrapped by done into the Outcome shape that EntriesView
    // reads. An empty query is passed on as well, unlike in the destination search, so entries can
    // show before anything is typed.
    return (
      <LatestRequest requestKey={page.buildId} request={async () => done(await fetchCountry(query))}>
        {(state) => (
          <EntriesView
            state={state}
            row={(item, i) => <SearchResultTile key={`${i}:${item.id ?? ''}`} item={item} page={page} />}
          />
        )}
      </LatestRequest>
    );
  }
}
