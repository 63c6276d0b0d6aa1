/*
 * Loads the category list and turns each entry into a row that opens that category's product grid.
 * The state of the load picks the body: a value comes first, then a failure, and with neither the
 * spinner shows. A tap passes the row's id and name on to the grid, whose code is imported
 * separately.
 */
import { type ReactNode } from 'react';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import type { CategoryModel, Datum } from '../model/category';
import { okValue, useLatestLoad } from '../platform/latest_load';
import { print } from '../platform/log';
import { nav } from '../platform/navigation';
import { CenteredSpinner } from '../platform/ui/spinner';
import { loadCategories } from '../tools/home_api';
import { AppBarCustom } from '../widget/app_bar';
import { RetryText } from '../widget/load_failed';
import './more_category.css';

const CategoryList = lazyScreen(() => import('./category_list').then((m) => m.CategoryList));

export const MORE_BUTTON_IMAGE = 'assets/images/more_button.png';

/**
 * The shop's categories, in the order the backend gives them. The title bar shows from the start; a list that
 * cannot be loaded or read gives way to the retry text.
 */
export function MoreCategoryPage(): ReactNode {
  // The empty dependency list means no change of input starts a new load; the retry text asks for
  // one through reload.
  const loaded = useLatestLoad(async (signal) => okValue(await loadCategories(signal)), []);
  const categories = loaded.value;
  return (
    <div className="page more-category">
      <AppBarCustom titleText="Category" />
      {categories !== undefined
        ? displayPage(categories)
        : loaded.failed
          ? <RetryText onRetry={() => void loaded.reload()} />
          : loadingView()}
    </div>
  );
}

function loadingView(): ReactNode {
  return <CenteredSpinner stroke={4} size={36} />;
}

function displayPage(model: CategoryModel): ReactNode {
  return (
    <div className="page-body more-category-body" data-testid="category-rows">
      {model.data.map(categoryTile)}
    </div>
  );
}

/**
 * The key joins id and position so that repeated or missing ids stay distinct: two entries without
 * an id become "undefined-0" and "undefined-1".
 */
function categoryTile(category: Datum, index: number): ReactNode {
  return (
    <button
      key={`${category.id}-${index}`}
      type="button"
      className="more-category-row"
      data-testid="category-row"
      onClick={() => {
        // A missing id is logged as "null", not "undefined".
        print(String(category.id ?? null));
        void nav.push(lazyPage(<CategoryList id={category.id} name={category.name} />));
      }}
    >
      <img src={MORE_BUTTON_IMAGE} alt="" width={15} height={15} draggable={false} />
      <span>{category.name}</span>
    </button>
  );
}
