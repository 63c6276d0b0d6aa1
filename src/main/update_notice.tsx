import { type ReactNode, useEffect } from 'react';
import { useLatestRef } from '../platform/latest_ref';
import type { UpdateNotice } from '../tools/home_api';

export type NoticeState = 'shown' | 'fading' | 'gone';
/** The notice fades out over this time once its button is pressed (see .home-notice). */
const NOTICE_FADE_MS = 500;

/** The card in the middle of the home screen saying a newer version exists, with "Update" or "OK". */
export function UpdateNoticeCard({
  notice,
  visible,
  onPressed,
  onFaded,
}: {
  notice: UpdateNotice;
  visible: boolean;
  onPressed: () => void;
  onFaded: () => void;
}): ReactNode {
  // The fade's end event does not come when nothing is painted (a hidden web view); the notice goes anyway.
  const faded = useLatestRef(onFaded);
  useEffect(() => {
    if (visible) return;
    const t = setTimeout(() => faded.current(), NOTICE_FADE_MS + 100);
    return () => clearTimeout(t);
  }, [visible, faded]);
  return (
    <div className="home-notice-layer">
      <div
        className="home-notice"
        role="alertdialog"
        aria-label="Update"
        data-testid="update-notice"
        style={{ opacity: visible ? 0.85 : 0, pointerEvents: visible ? undefined : 'none' }}
        onTransitionEnd={() => {
          if (!visible) onFaded();
        }}
      >
        <p className="home-notice-text">{notice.message}</p>
        <button type="button" className="home-notice-button" onClick={onPressed} disabled={!visible}>
          {notice.link === '' ? 'OK' : 'Update'}
        </button>
      </div>
    </div>
  );
}
