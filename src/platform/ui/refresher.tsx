import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ionicCore } from './ionic';
import { useLatestRef } from '../latest_ref';
import './refresher.css';

type IonElementProps = { ref?: React.Ref<HTMLElement>; class?: string; slot?: string; children?: ReactNode; 'data-testid'?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': IonElementProps;
      'ion-refresher': IonElementProps;
      'ion-refresher-content': IonElementProps;
    }
  }
}

let defined: Promise<void> | undefined;

/** Loads and defines the refresher's Ionic parts; a screen about to show the list may start it early. */
export function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    ionicCore(),
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([, content, refresher, refresherContent]) => {
    content.defineCustomElement();
    refresher.defineCustomElement();
    refresherContent.defineCustomElement();
  });
  return defined;
}

interface RefreshEvent extends CustomEvent {
  target: HTMLElement & { complete(): Promise<void> };
}

export interface RefresherProps {
  /** Runs when the customer pulls the list down; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  className?: string;
  testId?: string;
}

/**
 * A scrolling area with pull-to-refresh (Ionic's refresher over its own scroll host). Until Ionic is ready the
 * area scrolls without the refresher.
 */
export function RefreshableScroll({ onRefresh, children, className, testId }: RefresherProps): ReactNode {
  const [ready, setReady] = useState(false);
  const refresher = useRef<HTMLElement>(null);
  const content = useRef<HTMLElement>(null);
  const handler = useLatestRef(onRefresh);

  // Ionic calls its scroll host the page's main landmark; the app's page box already is, and a page has one.
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const drop = () => {
      if (el.getAttribute('role') === 'main') el.removeAttribute('role');
    };
    drop();
    const watch = new MutationObserver(drop);
    watch.observe(el, { attributes: true, attributeFilter: ['role'] });
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    void defineRefresher().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const el = refresher.current;
    if (!el || !ready) return;
    const onIonRefresh = (e: Event) => {
      const target = (e as RefreshEvent).target;
      const done = () => void target.complete();
      handler.current().then(done, done);
    };
    el.addEventListener('ionRefresh', onIonRefresh);
    return () => el.removeEventListener('ionRefresh', onIonRefresh);
  }, [ready, handler]);

  return (
    <ion-content ref={content} class={`refreshable${className ? ` ${className}` : ''}`} data-testid={testId}>
      {ready && (
        <ion-refresher slot="fixed" ref={refresher}>
          <ion-refresher-content />
        </ion-refresher>
      )}
      {children}
    </ion-content>
  );
}
