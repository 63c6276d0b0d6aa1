import { type ReactNode, useCallback } from 'react';
import type { PreviewModel } from '../model/preview';
import { searchProducts } from '../tools/shop_api';
import { AppBarCustom } from '../widget/app_bar';
import { PagedGrid } from '../widget/paged_grid';
import { CATALOGUE_CELL_ASPECT, CATALOGUE_GRID_PADDING, CATALOGUE_PAGE_SIZE, _itemListBuilder } from './category_list';
import './more_search.css';

export const NO_RESULTS_TEXT = 'Pencarian tidak ditemukan';

/** The products matching a submitted search text (never empty, not trimmed). */
export function MoreSearch({ query }: { query: string }): ReactNode {
  const fetchPage = useCallback((index: number) => searchProducts(query, index + 1), [query]);
  return (
    <div className="page more-search" data-testid="search-results">
      <AppBarCustom titleText={'Search: ' + query} />
      <div className="page-body">
        <PagedGrid<PreviewModel>
          fetchPage={fetchPage}
          pageSize={CATALOGUE_PAGE_SIZE}
          aspect={CATALOGUE_CELL_ASPECT}
          padding={CATALOGUE_GRID_PADDING}
          itemKey={(p, i) => `${p.id}-${i}`}
          renderItem={_itemListBuilder}
          noItems={<p className="more-search-none">{NO_RESULTS_TEXT}</p>}
          testId="search-grid"
        />
      </div>
    </div>
  );
}
