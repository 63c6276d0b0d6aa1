import { type ReactNode, useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import { isNative } from './platform';

/**
 * The card issuer's 3-D Secure page. It is kept away from the app: in the browser build it stands in a
 * sandboxed frame (scripts and forms, no top navigation, no popups, no referrer); on a device it opens in the
 * in-app browser (@capacitor/inappbrowser, its own web view) over the app, away from the app's bridge.
 * The link is never printed.
 */
export interface ThreeDSDriver {
  /** What stands in the page where the verification goes (the frame); null when it is shown over the app. */
  inPage(url: string): ReactNode;
  /** Opens the page over the app; the result closes it. */
  open?(url: string): () => void;
}

export const THREE_DS_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** Only https pages of another origin, or a plain-http origin the build names for development and tests. */
export function threeDSLinkAllowed(url: string, appOrigin: string = window.location.origin): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.origin === appOrigin) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && settings.threeDSDevOrigins.includes(parsed.origin);
}

const frameDriver: ThreeDSDriver = {
  inPage: (url) => (
    <iframe
      className="three-ds-view__frame"
      title="Verifikasi Pembayaran"
      src={url}
      sandbox={THREE_DS_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
    />
  ),
};

const inAppBrowserDriver: ThreeDSDriver = {
  inPage: () => null,
  open(url) {
    let closed = false;
    let shown = false;
    void import('@capacitor/inappbrowser')
      .then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
        if (closed) return;
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            showURL: false,
            showNavigationButtons: false,
            closeButtonText: 'Tutup',
            mediaPlaybackRequiresUserAction: true,
            // its own process on Android, no swipe navigation on iOS: the issuer's pages and redirects stay put
            android: { ...DefaultWebViewOptions.android, isIsolated: true },
            iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
          },
        });
        shown = true;
        if (closed) await InAppBrowser.close();
      })
      .catch(() => undefined);
    return () => {
      closed = true;
      if (!shown) return;
      void import('@capacitor/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close()).catch(() => undefined);
    };
  },
};

let installed: ThreeDSDriver | undefined;

/** Unit tests install a recording fake. */
export function installThreeDSDriver(driver: ThreeDSDriver | undefined): void {
  installed = driver;
}

function driver(): ThreeDSDriver {
  return installed ?? (isNative() ? inAppBrowserDriver : frameDriver);
}

/** Shows the verification page of `url` for as long as it is mounted; the same link is never reloaded. */
export function ThreeDSView({ url }: { url: string }): ReactNode {
  const current = driver();
  const open = useRef(current.open);
  useEffect(() => {
    const close = open.current?.(url);
    return () => close?.();
  }, [url]);
  return (
    <div className="three-ds-view" data-testid="three-ds-view">
      {current.inPage(url)}
    </div>
  );
}

export interface RecordingThreeDS extends ThreeDSDriver {
  opened: string[];
  closed: string[];
}

/** A fake that shows nothing and records what was opened and closed. */
export function recordingThreeDS(): RecordingThreeDS {
  const opened: string[] = [];
  const closed: string[] = [];
  return {
    opened,
    closed,
    inPage: () => null,
    open(url) {
      opened.push(url);
      return () => closed.push(url);
    },
  };
}
