import type { ReactNode } from 'react';
import { print } from '../../platform/log';
import { SearchDataCountry, searchDataCountryFromJson } from '../../model/address';
import { FetchData } from '../../tools/fetch_data';
import { LatestRequest, type SearchDelegate, type SearchScope } from '../../widget/search_page';
import { BackButton, ClearButton, EntriesView, ResultRow } from './search_parts';

/**
 * The backend's countries with "Indonesia" always first, kept when the lower-cased name contains the
 * lower-cased query. Every failure of the list gives an empty list.
 */
export async function fetchCountry(query: string): Promise<SearchDataCountry[]> {
  const user = await FetchData.getUser();
  const reply = await FetchData.getCountry(user.token);
  if (reply === undefined) return [];
  print(String(reply.status));
  if (reply.status !== 200) return [];
  let countries: SearchDataCountry[];
  try {
    countries = searchDataCountryFromJson(reply.body);
  } catch {
    return [];
  }
  countries.unshift(new SearchDataCountry({ id: 0, name: 'Indonesia' }));
  const wanted = query.toLowerCase();
  return countries.filter((c) => (c.name ?? '').toLowerCase().includes(wanted));
}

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
    return (
      <LatestRequest requestKey={page.buildId} request={() => fetchCountry(query)}>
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
