// Unit-test helpers of the shared screen parts: the navigator and the toast layer on screen, a page pushed above home.
import { act, render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { nav, NavigatorHost } from '../platform/navigation';
import { resetToastLayer, ToastLayer } from '../platform/toast';

/** Empties the stack and the toast layer, with a plain home as the one named route. */
export function resetShell(): void {
  resetToastLayer();
  nav.reset();
  nav.setRoutes({ '/': () => createElement('p', null, 'home') });
}

/** Draws the navigator and the toast layer. */
export function renderShell(): void {
  render(createElement(Fragment, null, createElement(NavigatorHost), createElement(ToastLayer)));
}

/** Draws the shell with home and `element` pushed above it. */
export async function openPage(element: ReactNode): Promise<void> {
  renderShell();
  await act(async () => {
    void nav.pushNamed('/');
    void nav.push(element);
  });
}
