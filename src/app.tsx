import { type ReactNode, useEffect } from 'react';
import { Routes } from './config/routes';
import { installBrowserBack, nav, NavigatorHost } from './platform/navigation';
import { ToastLayer } from './platform/toast';
import { exitApp, lockPortrait, onHardwareBack } from './platform/device';
import { showToast } from './platform/toast';
import { testHooks } from './platform/test_hooks';

export const INITIAL_ROUTE = '/splash';

/** The root application: portrait lock, routes, the toast layer above every page, start on "/splash". */
export function BrinmoorApp(): ReactNode {
  lockPortrait();
  useEffect(() => {
    nav.setRoutes(Routes.routes);
    nav.setExitHandler(exitApp);
    if (nav.snapshot().length === 0) void nav.pushNamed(INITIAL_ROUTE);
    const hooks = testHooks();
    // Browser tests drive the shell directly.
    if (hooks) hooks.app = { nav, showToast };
    const offBrowser = installBrowserBack();
    const offHardware = onHardwareBack(() => void nav.back());
    return () => {
      offBrowser();
      offHardware();
    };
  }, []);
  return (
    <div className="app-shell">
      <NavigatorHost />
      <ToastLayer />
    </div>
  );
}
