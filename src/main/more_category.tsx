import { lazy, type ReactNode, useEffect, useState } from 'react';
import { lazyPage } from '../config/routes';
import { CategoryModel, type Datum } from '../model/category';
import { nav } from '../platform/navigation';
import { print } from '../platform/log';
import { CenteredSpinner } from '../platform/ui/spinner';
import { Cache } from '../tools/cache';
import { apiUrl } from '../tools/fetch_data';
import { AppBarCustom } from '../widget/app_bar';
import './more_category.css';

const CategoryList = lazy(() => import('./category_list').then((m) => ({ default: m.CategoryList })));

export const MORE_BUTTON_IMAGE = 'assets/images/more_button.png';

/** The shop's categories, in the order the backend gives them. */
export function MoreCategoryPage(): ReactNode {
  const [categories, setCategories] = useState<CategoryModel | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    // A list that cannot be loaded or read leaves the spinner; back still closes the page.
    const _init = async () => {
      try {
        const reply = await Cache.getApiCache(apiUrl('api/categories'));
        const model = CategoryModel.fromJson(reply);
        if (alive) setCategories(model);
      } catch {
        // nothing to show
      }
    };
    void _init();
    return () => {
      alive = false;
    };
  }, []);

  return <div className="page more-category">{categories === undefined ? loadingView() : displayPage(categories)}</div>;
}

function loadingView(): ReactNode {
  return <CenteredSpinner stroke={4} size={36} />;
}

function displayPage(model: CategoryModel): ReactNode {
  return (
    <>
      <AppBarCustom titleText="Category" />
      <div className="page-body more-category-body" data-testid="category-rows">
        {model.data.map(categoryTile)}
      </div>
    </>
  );
}

function categoryTile(category: Datum, index: number): ReactNode {
  return (
    <button
      key={`${category.id}-${index}`}
      type="button"
      className="more-category-row"
      data-testid="category-row"
      onClick={() => {
        print(String(category.id ?? null));
        void nav.push(lazyPage(<CategoryList id={category.id} name={category.name} />));
      }}
    >
      <img src={MORE_BUTTON_IMAGE} alt="" width={15} height={15} draggable={false} />
      <span>{category.name}</span>
    </button>
  );
}
