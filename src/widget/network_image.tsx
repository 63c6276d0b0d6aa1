import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { type AttemptResult, imageLoader, type LoadedImage } from '../platform/image_loader';
import { giveUpOn, ImageLoadCancelled, isGivenUp, loadWithRetry } from '../tools/image_retry';

export type NetworkImageState =
  | { phase: 'loading'; src?: undefined }
  | { phase: 'loaded'; src: string }
  | { phase: 'failed'; src?: undefined };

/** Pictures asked for ahead of their screen (the first home tiles during the splash), at most this many. */
export const PRELOAD_LIMIT = 12;
interface Preload {
  result: Promise<AttemptResult<LoadedImage>>;
  ctl: AbortController;
  /** The answer, once it has come (a picture once it is also decoded). */
  settled?: AttemptResult<LoadedImage>;
  /** Settles once `settled` is set. */
  done: Promise<void>;
}
const preloaded = new Map<string, Preload>();
/** Packaged pictures loaded ahead; kept so the browser keeps them decoded for the screen that follows. */
const packaged: HTMLImageElement[] = [];
/** Downloaded pictures decoded ahead, the newest PRELOAD_LIMIT, kept for the same reason. */
const decodedAhead: HTMLImageElement[] = [];

/**
 * Loads and decodes a picture off screen, so the first frame that shows it need not; undefined without a DOM.
 * `decoded` settles (never fails) once the picture is decoded or cannot be.
 */
function decodedOffScreen(src: string, srcSet?: string): { img: HTMLImageElement; decoded: Promise<void> } | undefined {
  if (typeof Image === 'undefined') return undefined;
  const img = new Image();
  img.decoding = 'async';
  if (srcSet) img.srcset = srcSet;
  img.src = src;
  const decoded = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
  return { img, decoded };
}

function decodeAhead(src: string): Promise<void> {
  const ahead = decodedOffScreen(src);
  if (!ahead) return Promise.resolve();
  decodedAhead.push(ahead.img);
  if (decodedAhead.length > PRELOAD_LIMIT) decodedAhead.shift();
  return ahead.decoded;
}

/** Starts the first download attempt of a picture a screen is about to show; that screen takes it over. */
export function preloadNetworkImage(url: string | undefined | null): void {
  if (!url || preloaded.has(url) || preloaded.size >= PRELOAD_LIMIT) return;
  const ctl = new AbortController();
  const result = imageLoader().attempt(url, ctl.signal);
  const entry: Preload = {
    result,
    ctl,
    done: result.then(async (r) => {
      // A screen built before the decode has finished takes the download and fades the picture in.
      if (r.ok) await decodeAhead(r.value.src);
      entry.settled = r;
    }),
  };
  preloaded.set(url, entry);
}

/**
 * For a picture asked for ahead and not yet taken: settles once it has come and is decoded, or failed, or after
 * `maxMs`, whichever is first, so a screen about to show it can wait a moment and show it whole, without a fade.
 * Settles at once for any other picture.
 */
export function pictureAhead(url: string | undefined | null, maxMs: number): Promise<void> {
  const entry = url ? preloaded.get(url) : undefined;
  if (!entry || entry.settled) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  return Promise.race([entry.done, late]).finally(() => clearTimeout(timer));
}

/** Loads a packaged picture (with its density variants) before the screen that shows it is built. */
export function preloadPackagedImage(src: string, srcSet?: string): void {
  if (packaged.some((i) => i.getAttribute('src') === src)) return;
  const ahead = decodedOffScreen(src, srcSet);
  if (ahead) packaged.push(ahead.img);
}

/** A picture downloaded ahead and already there, shown from the first build. */
function readyPreload(url: string | undefined | null): NetworkImageState | undefined {
  const settled = url ? preloaded.get(url)?.settled : undefined;
  return settled?.ok ? { phase: 'loaded', src: settled.value.src } : undefined;
}

/** The attempt started ahead for `url`, handed over once; given up with `signal` like any attempt. */
function takePreloaded(url: string, signal: AbortSignal): Promise<AttemptResult<LoadedImage>> | undefined {
  const early = preloaded.get(url);
  if (!early) return undefined;
  preloaded.delete(url);
  const giveUp = () => {
    early.ctl.abort();
    void early.result.then((r) => r.ok && r.value.release());
  };
  if (signal.aborted) giveUp();
  else signal.addEventListener('abort', giveUp, { once: true });
  return early.result;
}

/** Forgets pictures asked for ahead (tests). */
export function dropPreloadedImages(): void {
  for (const early of preloaded.values()) {
    early.ctl.abort();
    void early.result.then((r) => r.ok && r.value.release());
  }
  preloaded.clear();
  decodedAhead.length = 0;
}

/**
 * Loads one network image on the retry schedule and gives the URL to show. A new url starts over; leaving the
 * screen cancels the attempts and frees the blob.
 */
export function useNetworkImage(url: string | undefined | null): NetworkImageState {
  const [state, setState] = useState<{ url: string | undefined | null; value: NetworkImageState }>(() => ({
    url,
    value: readyPreload(url) ?? { phase: 'loading' },
  }));

  useEffect(() => {
    if (!url || isGivenUp(url)) {
      setState({ url, value: { phase: 'failed' } });
      return;
    }
    const early = preloaded.get(url)?.settled;
    if (early?.ok) {
      preloaded.delete(url);
      setState({ url, value: { phase: 'loaded', src: early.value.src } });
      return () => early.value.release();
    }
    const ctl = new AbortController();
    let release: (() => void) | undefined;
    setState({ url, value: { phase: 'loading' } });
    loadWithRetry((signal) => takePreloaded(url, signal) ?? imageLoader().attempt(url, signal), { signal: ctl.signal }).then(
      (image) => {
        if (ctl.signal.aborted) {
          image.release();
          return;
        }
        release = () => image.release();
        setState({ url, value: { phase: 'loaded', src: image.src } });
      },
      (e: unknown) => {
        if (e instanceof ImageLoadCancelled || ctl.signal.aborted) return;
        giveUpOn(url);
        setState({ url, value: { phase: 'failed' } });
      },
    );
    return () => {
      ctl.abort();
      release?.();
    };
  }, [url]);

  // Until the effect has caught up with a new url, the old picture must not show.
  return state.url === url ? state.value : { phase: 'loading' };
}

export interface NetworkImageProps {
  url: string | undefined | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  /** Shown while loading; nothing by default. */
  placeholder?: ReactNode;
  /** Shown once the schedule has given up; the placeholder by default. */
  error?: ReactNode;
  onClick?: () => void;
}

/** The network image used across the app: retries on the schedule, then shows `error`. */
export function NetworkImage({
  url,
  alt = '',
  className,
  style,
  fit = 'cover',
  width,
  height,
  placeholder = null,
  error,
  onClick,
}: NetworkImageProps): ReactNode {
  const image = useNetworkImage(url);
  if (image.phase === 'loading') return placeholder;
  if (image.phase === 'failed') return error === undefined ? placeholder : error;
  return (
    <img
      src={image.src}
      alt={alt}
      className={className}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      style={{ objectFit: fit, width, height, display: 'block', ...style }}
      draggable={false}
      decoding="async"
      onClick={onClick}
    />
  );
}
