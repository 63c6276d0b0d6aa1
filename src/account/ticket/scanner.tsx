import { type ReactNode, useEffect, useRef } from 'react';
import { guarded } from '../../platform/errors';
import { codeScanner, ScanFailed, type ScanLabels, type ScanSession } from '../../platform/code_scanner';
import { useLatestRef } from '../../platform/latest_ref';
import { useBackHandler } from '../../platform/navigation';
import { sound } from '../../platform/sound';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import type { UserRecord } from '../../tools/fetch_data';
import { MSG_TRY_AGAIN, type Outcome } from '../../tools/outcome';
import { checkShipment, checkTicket } from '../../tools/ticket_api';
import { AppBarCustom } from '../../widget/app_bar';
import { CustomMenuWidget, MenuImage } from '../../widget/custom_menu';
import { BrandLogo } from '../../widget/logo_text';
import './scanner.css';

export const SOUND_CLICK = 'audio/click.mp3';
export const SOUND_ERROR = 'audio/scanpressed.mp3';
export const SOUND_SUCCESS = 'audio/fadein.mp3';

/** A check the backend accepted is told in larger type. */
export const SUCCESS_TOAST_FONT_SIZE = 20;

export const SCAN_LABELS: ScanLabels = { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' };

const PERMISSION_SHIPPING = 'scan_order';
const PERMISSION_EVENT = 'scan_invitation';

type Check = (content: string, token: string) => Promise<Outcome<string | undefined>>;

/** The staff scanner: one tile per permission, each scanning a code and telling the backend's verdict. */
export function ScannerPage({ user }: { user: UserRecord }): ReactNode {
  const session = useRef<ScanSession | undefined>(undefined);
  const userRef = useLatestRef(user);

  // Leaving the page closes an open scanner, which stops the camera.
  useEffect(
    () => () => {
      session.current?.close();
      session.current = undefined;
    },
    [],
  );

  // The system back while the scanner is open does what its "Cancel" does.
  useBackHandler(() => {
    if (!session.current) return true;
    session.current.cancel();
    return false;
  });

  // From the tap until the check has answered no other scan starts, however fast the taps come.
  const busy = useRef(false);

  /** Scans once and sends the raw content, also the empty one of a cancelled scan. */
  const scanAndCheck = async (check: Check, withSounds: boolean) => {
    const opened = codeScanner().open(SCAN_LABELS);
    session.current = opened;
    let content: string;
    try {
      content = (await opened.result).content;
    } catch (e) {
      if (e instanceof ScanFailed) return; // no camera, or the page went away: no request, no message
      throw e;
    } finally {
      if (session.current === opened) session.current = undefined;
    }
    showLoading();
    let verdict: Outcome<string | undefined>;
    try {
      verdict = await check(content, userRef.current.token);
    } finally {
      closeAllLoading();
    }
    // Without the backend's word (no reply, no JSON, no text) the staff must not take it for a pass.
    const message = verdict.ok ? verdict.value : verdict.message;
    if ((!verdict.ok && verdict.reason !== 'refused') || message === undefined) {
      if (withSounds) sound().play(SOUND_ERROR);
      showToast(MSG_TRY_AGAIN, { position: 'center' });
      return;
    }
    if (withSounds) sound().play(verdict.ok ? SOUND_SUCCESS : SOUND_ERROR);
    if (!verdict.ok) showToast(message, { position: 'center' });
    else showToast(message, { position: 'center', fontSize: SUCCESS_TOAST_FONT_SIZE });
  };

  /** Runs one scan and its check unless one is under way; false when the tap was ignored. */
  const startScan = (check: Check, withSounds: boolean): boolean => {
    if (busy.current || session.current) return false;
    busy.current = true;
    guarded(() =>
      scanAndCheck(check, withSounds).finally(() => {
        busy.current = false;
      }),
    );
    return true;
  };

  const _scanQR = () => void startScan(checkTicket, false);

  const onShipping = () => {
    if (busy.current) return;
    sound().play(SOUND_CLICK);
    startScan(checkShipment, true);
  };

  // Only the device's tiles depend on the permissions; the backend decides what staff may check.
  const permissions = String(user.permissions);
  return (
    <div className="page scanner-page" data-testid="scanner-page">
      <AppBarCustom titleText="Scanner" />
      <div className="page-body scanner-page__body">
        <div className="scanner-page__logo">
          <BrandLogo size={70} />
        </div>
        <div className="scanner-page__tiles">
          {permissions.includes(PERMISSION_SHIPPING) ? (
            <CustomMenuWidget
              label="Shipping"
              icon={<MenuImage src="assets/images/scanner_shipping.png" />}
              onTap={onShipping}
            />
          ) : null}
          <div className="scanner-page__gap" />
          {permissions.includes(PERMISSION_EVENT) ? (
            <CustomMenuWidget label="BM Event" icon={<MenuImage src="assets/images/scanner_event.png" />} onTap={_scanQR} />
          ) : null}
          <div className="scanner-page__gap" />
        </div>
      </div>
    </div>
  );
}
