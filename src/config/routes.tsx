import { lazy, type ReactNode, Suspense } from 'react';
import type { RouteBuilder } from '../platform/navigation';
import { Guard } from '../platform/errors';

// Each screen is its own chunk, so the first screen loads only what it shows.
const HomePage = lazy(() => import('../main/home').then((m) => ({ default: m.HomePage })));
const SplashPage = lazy(() => import('../main/splash').then((m) => ({ default: m.SplashPage })));
const CartPage = lazy(() => import('../shop/cart').then((m) => ({ default: m.CartPage })));
const UserPage = lazy(() => import('../main/user').then((m) => ({ default: m.UserPage })));
const ProductList = lazy(() => import('../shop/product_list').then((m) => ({ default: m.ProductList })));
const ProfilePage = lazy(() => import('../account/user/profile').then((m) => ({ default: m.ProfilePage })));

/** Wraps a lazily loaded page: blank while its code arrives, an empty area if it fails to build. */
export function lazyPage(node: ReactNode): ReactNode {
  return (
    <Guard>
      <Suspense fallback={<div className="page" />}>{node}</Suspense>
    </Guard>
  );
}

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
