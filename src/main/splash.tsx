import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { lazyScreen } from '../config/lazy_page';
import { useLatestRef } from '../platform/latest_ref';
import { print } from '../platform/log';
import { useScreenSize } from '../platform/ui/screen';
import type { HomePageProps } from './home';
import { prepareHome } from './home_preload';
import './splash.css';

/** The home screen's code comes while the clip plays. */
export const SplashHome = lazyScreen<HomePageProps>(() => import('./home').then((m) => m.HomePage));

/** The clip as the document draws it before any script runs (index.html); the splash takes it over. */
const DOCUMENT_SPLASH = 'splash';
const DOCUMENT_VIDEO = 'splash-video';

export const SPLASH_VIDEO = 'assets/images/bm_anim_soft.mp4';
/** The clip's own first frame, painted before the clip has loaded. */
export const SPLASH_POSTER = 'assets/images/bm_anim_soft_poster.webp';
/** How long the video may take to report its length before the home screen shows anyway. */
export const SPLASH_LOAD_GRACE_MS = 5_000;
/** How long past its length a video that never reports its end may keep the home screen back. */
export const SPLASH_END_GRACE_MS = 3_000;

/**
 * The opening video, played once; then the home screen becomes this page's own content (the route stays
 * "/splash"). A video that cannot load or play, or never reports its end, gives way to the home screen too.
 * The home is built unseen under the clip as soon as its code is there, so the clip's end only has to reveal it.
 */
export function SplashPage(): ReactNode {
  const [ended, setEnded] = useState(false);
  const [homeCode, setHomeCode] = useState(SplashHome.loaded);
  const screen = useRef(useScreenSize());
  // While the clip plays, the home's reads, code and first pictures are fetched.
  useEffect(() => {
    let live = true;
    if (!SplashHome.loaded) void SplashHome.preload().then(() => live && setHomeCode(SplashHome.loaded));
    prepareHome(screen.current);
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="page splash-page">
      {(ended || homeCode) && (
        // One element before and after the reveal, so the home is not built twice.
        <div className={ended ? 'splash-home' : 'splash-home splash-home-covered'} inert={!ended} aria-hidden={ended ? undefined : true}>
          <SplashHome covered={!ended} />
        </div>
      )}
      {!ended && <SplashVideo onDone={() => setEnded(true)} />}
    </div>
  );
}

/** The document's own clip, if it is still there to be taken over. */
function documentVideo(): HTMLVideoElement | undefined {
  const video = document.getElementById(DOCUMENT_VIDEO);
  return video instanceof HTMLVideoElement ? video : undefined;
}

function SplashVideo({ onDone }: { onDone: () => void }): ReactNode {
  const ref = useRef<HTMLVideoElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const done = useLatestRef(onDone);
  // The clip the document already plays is moved into this page, so it goes on without a new start or a blank frame.
  const [adopted] = useState(documentVideo);

  useLayoutEffect(() => {
    if (!adopted || !box.current) return;
    box.current.appendChild(adopted);
    ref.current = adopted;
    document.getElementById(DOCUMENT_SPLASH)?.remove();
  }, [adopted]);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let finished = false;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(loadTimer);
      clearTimeout(endTimer);
      done.current();
    };
    const loadTimer = setTimeout(() => {
      if (!Number.isFinite(video.duration)) finish();
    }, SPLASH_LOAD_GRACE_MS);

    // The player's change notifications: position at zero while it prepares, position at the length once done.
    const checkVideo = () => {
      if (video.currentTime === 0) print('video Started');
      const d = video.duration;
      if (Number.isFinite(d) && d > 0 && (video.ended || video.currentTime >= d)) {
        print('video Ended');
        finish();
      }
    };
    const onMetadata = () => {
      checkVideo();
      clearTimeout(endTimer);
      if (Number.isFinite(video.duration)) endTimer = setTimeout(finish, video.duration * 1000 + SPLASH_END_GRACE_MS);
    };
    const events = ['play', 'playing', 'timeupdate', 'pause', 'waiting', 'ended', 'seeked'] as const;
    for (const e of events) video.addEventListener(e, checkVideo);
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('durationchange', onMetadata);
    video.addEventListener('error', finish);

    video.loop = false;
    video.volume = 1;
    // The document's clip may have left position zero before the page listened: its start is told once here.
    if (video.currentTime > 0) print('video Started');
    checkVideo();
    // The document's clip may have reported its length before the page listened.
    if (Number.isFinite(video.duration)) onMetadata();
    // Autoplay with sound may be refused; the clip then plays muted, and a refused muted start ends the splash.
    // Older web views answer play() with nothing instead of a promise.
    Promise.resolve(video.play()).catch(() => {
      if (finished) return;
      video.muted = true;
      Promise.resolve(video.play()).catch(finish);
    });

    return () => {
      finished = true;
      clearTimeout(loadTimer);
      clearTimeout(endTimer);
      for (const e of events) video.removeEventListener(e, checkVideo);
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('durationchange', onMetadata);
      video.removeEventListener('error', finish);
      video.pause();
    };
  }, [done]);

  if (adopted) return <div className="splash-box" ref={box} />;
  return (
    <div className="splash-box">
      <video
        ref={ref}
        className="splash-video"
        src={SPLASH_VIDEO}
        poster={SPLASH_POSTER}
        playsInline
        preload="auto"
        disablePictureInPicture
        data-testid="splash-video"
      />
    </div>
  );
}
