import { lazyPage, lazyScreen } from '../../config/lazy_page';
import { nav } from '../../platform/navigation';

const LoginPage = lazyScreen(() => import('./login').then((m) => m.LoginPage));

/** Pushes the sign-in page as a page of its own; after a sign-in it closes and the caller is back on top. */
export function openLoginPage(): void {
  void nav.push(lazyPage(<LoginPage asPage />));
}
