import { createElement, type ComponentType, type ReactNode, useEffect } from 'react';
import { Routes } from './config/routes';
import { installBrowserBack, nav, NavigatorHost } from './platform/navigation';
import { showToast, showToastWidget, ToastLayer } from './platform/toast';
import { exitApp, lockPortrait, onHardwareBack } from './platform/device';
import { testHooks } from './platform/test_hooks';

export const INITIAL_ROUTE = '/splash';

/** The root application: portrait lock, routes, the toast layer above every page, start on "/splash". */
export function BrinmoorApp(): ReactNode {
  // Asked again after every build of the root, never awaited.
  useEffect(() => lockPortrait());
  useEffect(() => {
    nav.setRoutes(Routes.routes);
    nav.setExitHandler(exitApp);
    if (nav.snapshot().length === 0) void nav.pushNamed(INITIAL_ROUTE);
    const hooks = testHooks();
    // Browser tests drive the shell directly.
    if (hooks) hooks.app = { nav, showToast, showCustomToast, open: openForTest };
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

// Only test builds list the screen files; other builds get no extra chunks.
const TEST_SCREENS: Record<string, () => Promise<unknown>> =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? import.meta.glob([
        './main/**/*.tsx',
        './shop/**/*.tsx',
        './account/**/*.tsx',
        '!./**/*.test.tsx',
        '!./**/*test_kit*',
      ])
    : {};

/** Test builds only: a custom toast with a card of text, to check the layer's own rules. */
function showCustomToast(text: string, duration?: number): void {
  showToastWidget(
    <div style={{ padding: 16, background: '#fff', color: 'var(--brand)', borderRadius: 8 }}>{text}</div>,
    { duration },
  );
}

/** Test builds only: pushes any screen by file and export name, with props, e.g. ("./account/card/card_list.tsx", "CardPage", {}). */
async function openForTest(file: string, exportName: string, props: Record<string, unknown> = {}): Promise<void> {
  const load = TEST_SCREENS[file];
  if (!load) throw new Error(`no screen file ${file}`);
  const mod = (await load()) as Record<string, ComponentType<Record<string, unknown>>>;
  void nav.push(createElement(mod[exportName], props));
}
