import { lazyPage, lazyScreen } from '../config/lazy_page';
import { nav } from '../platform/navigation';

// The results page arrives as its own chunk when first searched.
const MoreSearch = lazyScreen(() => import('./more_search').then((m) => m.MoreSearch));

/** Opens the search results for a query. */
export function openSearchResults(query: string): void {
  void nav.push(lazyPage(<MoreSearch query={query} />));
}
