import { type ReactNode, useCallback } from 'react';
import type { PreviewModel } from '../model/preview';
import { getCategoryList } from '../tools/shop_api';
import { okValue } from '../platform/latest_load';
import { AppBarCustom } from '../widget/app_bar';
import { type GridPadding, PagedGrid } from '../widget/paged_grid';
import { ProductCard } from '../widget/product_card';
import { openProduct } from './open_product';

/** The catalogue grids (category and search): pages of 6 tiles, cells 0.593 wide per unit of height. */
export const CATALOGUE_PAGE_SIZE = 6;
export const CATALOGUE_CELL_ASPECT = 0.593;
export const CATALOGUE_GRID_PADDING: GridPadding = { left: 18, top: 18, right: 18, bottom: 30 };

/** A catalogue card: a single attempt at the picture, nothing refreshed when the product closes. */
export function itemListBuilder(product: PreviewModel): ReactNode {
  return <ProductCard product={product} onTap={() => openProduct(product.id)} />;
}

/** The paged grid of catalogue cards that the category and search pages share. */
export function CatalogueGrid({
  fetchPage,
  noItems,
  testId,
}: {
  fetchPage: (pageIndex: number) => Promise<readonly PreviewModel[]>;
  noItems?: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <PagedGrid<PreviewModel>
      fetchPage={fetchPage}
      pageSize={CATALOGUE_PAGE_SIZE}
      aspect={CATALOGUE_CELL_ASPECT}
      padding={CATALOGUE_GRID_PADDING}
      itemKey={(p, i) => `${p.id}-${i}`}
      renderItem={itemListBuilder}
      noItems={noItems}
      testId={testId}
    />
  );
}

export interface CategoryListProps {
  /** The category's id; a category listed without one is asked for as "null", as its text form. */
  id: number | undefined;
  name: string | undefined;
}

/** The products of one category in a paged grid. */
export function CategoryList({ id, name }: CategoryListProps): ReactNode {
  const fetchPage = useCallback(
    async (index: number) => okValue(await getCategoryList(index + 1, String(id ?? null))),
    [id],
  );
  return (
    <div className="page" data-testid="category-list">
      <AppBarCustom titleText={name ?? ''} />
      <div className="page-body">
        <CatalogueGrid fetchPage={fetchPage} testId="category-grid" />
      </div>
    </div>
  );
}
