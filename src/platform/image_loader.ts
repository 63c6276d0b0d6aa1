/**
 * One download attempt of a network image. Where the image host allows cross-origin reads the image is fetched
 * as a blob (so a failure has a status to judge); where it does not, the browser's own image loading is used and
 * any failure counts as no reply. Hosts found without cross-origin access are remembered for the session.
 */

/** Status 0 = no reply. */
export const NO_REPLY = 0;

export type AttemptResult<T> = { ok: true; value: T } | { ok: false; status: number };

export interface LoadedImage {
  /** What an `<img src>` shows: a blob URL or the original URL. */
  readonly src: string;
  /** Frees the blob URL (nothing to do for a plain URL). */
  release(): void;
}

export interface ImageLoader {
  attempt(url: string, signal: AbortSignal): Promise<AttemptResult<LoadedImage>>;
}

const noCorsOrigins = new Set<string>();

function originOf(url: string): string | undefined {
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return undefined;
  }
}

/** Lets the browser load the image as an `<img>` would; resolves whether it arrived. */
function probeElement(url: string, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    const done = (ok: boolean) => {
      img.onload = null;
      img.onerror = null;
      signal.removeEventListener('abort', onAbort);
      resolve(ok);
    };
    const onAbort = () => {
      img.src = '';
      done(false);
    };
    img.onload = () => done(true);
    img.onerror = () => done(false);
    signal.addEventListener('abort', onAbort, { once: true });
    img.src = url;
  });
}

async function viaElement(url: string, signal: AbortSignal): Promise<AttemptResult<LoadedImage>> {
  const ok = await probeElement(url, signal);
  return ok ? { ok: true, value: { src: url, release: () => undefined } } : { ok: false, status: NO_REPLY };
}

export const browserImageLoader: ImageLoader = {
  async attempt(url, signal) {
    const origin = originOf(url);
    if (!origin) return { ok: false, status: 400 };
    if (noCorsOrigins.has(origin)) return viaElement(url, signal);
    let res: Response;
    try {
      res = await fetch(url, { mode: 'cors', credentials: 'omit', signal });
    } catch {
      if (signal.aborted) return { ok: false, status: NO_REPLY };
      // A refused cross-origin read and a dead network look alike here; the element load tells them apart.
      const viaImg = await viaElement(url, signal);
      if (viaImg.ok) noCorsOrigins.add(origin);
      return viaImg;
    }
    if (!res.ok) return { ok: false, status: res.status };
    let blob: Blob;
    try {
      blob = await res.blob();
    } catch {
      return { ok: false, status: NO_REPLY };
    }
    if (signal.aborted) return { ok: false, status: NO_REPLY };
    const src = URL.createObjectURL(blob);
    return { ok: true, value: { src, release: () => URL.revokeObjectURL(src) } };
  },
};

let current: ImageLoader = browserImageLoader;

export function imageLoader(): ImageLoader {
  return current;
}

/** Tests replace the loader; undefined restores the browser one. */
export function installImageLoader(loader: ImageLoader | undefined): void {
  current = loader ?? browserImageLoader;
}
