import { createElement, type ComponentType, type ReactNode, useEffect } from 'react';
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
    if (hooks) hooks.app = { nav, showToast, open: openForTest };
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

/** Test builds only: pushes any screen by file and export name, with props, e.g. ("./account/card/card_list.tsx", "CardPage", {}). */
async function openForTest(file: string, exportName: string, props: Record<string, unknown> = {}): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const pages = import.meta.glob(['./main/**/*.tsx', './shop/**/*.tsx', './account/**/*.tsx', '!./**/*.test.tsx']);
  const load = pages[file];
  if (!load) throw new Error(`no screen file ${file}`);
  const mod = (await load()) as Record<string, ComponentType<Record<string, unknown>>>;
  void nav.push(createElement(mod[exportName], props));
}
