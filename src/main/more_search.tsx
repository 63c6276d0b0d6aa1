/*
 * Shows the hits for one query by giving the shared catalogue grid a function that fetches a page
 * and a text for the case of no hits.
 */
import { type ReactNode, useCallback } from 'react';
import { searchProducts } from '../tools/shop_api';
import { okValue } from '../platform/latest_load';
import { AppBarCustom } from '../widget/app_bar';
import { CatalogueGrid } from './category_list';
import './more_search.css';

export const NO_RESULTS_TEXT = 'Pencarian tidak ditemukan';

/** The products matching a submitted search text (never empty, not trimmed). */
export function MoreSearch({ query }: { query: string }): ReactNode {
  // The grid counts pages from 0 and the search from 1, so index 0 asks for page 1. The function
  // keeps its identity until the query changes.
  const fetchPage = useCallback(async (index: number) => okValue(await searchProducts(query, index + 1)), [query]);
  return (
    <div className="page more-search" data-testid="search-results">
      <AppBarCustom titleText={'Search: ' + query} />
      <div className="page-body">
        <CatalogueGrid
          fetchPage={fetchPage}
          noItems={<p className="more-search-none">{NO_RESULTS_TEXT}</p>}
          testId="search-grid"
        />
      </div>
    </div>
  );
}
