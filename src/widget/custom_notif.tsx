import type { ReactNode } from 'react';
import { showToastWidget } from '../platform/toast';
import './floating_search.css';
import './custom_notif.css';

/** Shown for three seconds, a little above the middle of the screen. */
export const CUSTOM_NOTIF_MS = 3000;
export const CUSTOM_NOTIF_POSITION = -0.2;

function LoginNotice({ onPressed }: { onPressed: () => void }): ReactNode {
  return (
    <div className="floating-card" role="alertdialog" aria-label="Anda belum login">
      <div className="floating-card__box custom-notif__row">
        <div className="custom-notif__texts">
          <span className="custom-notif__title">Anda belum login</span>
          <span className="custom-notif__subtitle">Silakan login dulu</span>
        </div>
        {/* The push of the sign-in page closes the notice; the button itself does not. */}
        <button type="button" className="custom-notif__button" onClick={onPressed}>
          Login
        </button>
      </div>
    </div>
  );
}

export const CustomNotif = {
  /** The "not signed in" notice; its button runs `onPressed` (the screen opens its sign-in page). */
  showButton(onPressed: () => void): void {
    showToastWidget(<LoginNotice onPressed={onPressed} />, {
      duration: CUSTOM_NOTIF_MS,
      position: CUSTOM_NOTIF_POSITION,
    });
  },
};
