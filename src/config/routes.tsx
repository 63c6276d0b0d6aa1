import type { RouteBuilder } from '../platform/navigation';
import { SplashPage } from '../main/splash';
import { lazyPage, lazyScreen } from './lazy_page';

// Each screen is its own chunk, so the first screen loads only what it shows; the splash, the first screen,
// comes with the app's own script.
const HomePage = lazyScreen(() => import('../main/home').then((m) => m.HomePage));
const CartPage = lazyScreen(() => import('../shop/cart').then((m) => m.CartPage));
const UserPage = lazyScreen(() => import('../main/user').then((m) => m.UserPage));
const ProductList = lazyScreen(() => import('../shop/product_list').then((m) => m.ProductList));
const ProfilePage = lazyScreen(() => import('../account/user/profile').then((m) => m.ProfilePage));

let built: Record<string, RouteBuilder> | undefined;

export const Routes = {
  /** The named routes; each navigation builds a fresh page. */
  get routes(): Record<string, RouteBuilder> {
    built ??= {
      '/': () => lazyPage(<HomePage />),
      '/splash': () => lazyPage(<SplashPage />),
      '/cart': () => lazyPage(<CartPage />),
      '/user': () => lazyPage(<UserPage />),
      '/products': () => lazyPage(<ProductList />),
      '/profile': () => lazyPage(<ProfilePage />),
    };
    return built;
  },
};
