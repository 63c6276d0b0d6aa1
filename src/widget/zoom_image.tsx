/*
 * Shows one network image on a white page of its own, where it can be pinched and moved, with a
 * close button on top. The zoom wrapper handles the gestures and keeps the image within its
 * bounds, and `NetworkImage` does the loading. The bar lies over the image but lets touches
 * through; only the button takes them, so gestures still work beside it.
 */
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePageCloser } from '../platform/navigation';
import { Icon } from './icons';
import { NetworkImage } from './network_image';

/** From the image fitted into the page up to four times that. */
export const ZOOM_MIN_SCALE = 1;
/**
 * The page opens at scale 1, which is also the minimum, so the user can zoom in but never make the
 * image smaller than the fitted size.
 */
export const ZOOM_MAX_SCALE = 4;
/** Black at alpha 138 of 255. */
const CLOSE_ICON_COLOR = 'rgba(0, 0, 0, 0.541)';

/** A full-screen page with one network image to pinch-zoom and a close button. */
export function ZoomImage({ url }: { url: string }): ReactNode {
  // Taken from a hook, so it must be called during rendering; the button calls it later without
  // passing the click event on.
  const close = usePageCloser();
  return (
    <div className="page zoom-image" style={{ background: '#fff' }}>
      <TransformWrapper
        initialScale={1}
        minScale={ZOOM_MIN_SCALE}
        maxScale={ZOOM_MAX_SCALE}
        centerOnInit
        limitToBounds
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <NetworkImage url={url} fit="contain" width="100%" height="100%" alt="" />
        </TransformComponent>
      </TransformWrapper>
      <div
        className="zoom-image__bar"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: 56,
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          background: 'transparent',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="Tutup"
          onClick={() => close()}
          style={{
            pointerEvents: 'auto',
            width: 48,
            height: 48,
            marginLeft: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 0,
            padding: 0,
            background: 'none',
            borderRadius: '50%',
            cursor: 'pointer',
          }}
        >
          <Icon name="close" size={24} color={CLOSE_ICON_COLOR} />
        </button>
      </div>
    </div>
  );
}
