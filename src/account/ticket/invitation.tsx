import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { TicketModel } from '../../model/ticket';
import { LoadFailed, useFailedUntilRead, useLatestLoad, usePoll } from '../../platform/latest_load';
import { useLatestRef } from '../../platform/latest_ref';
import { useBackHandler } from '../../platform/navigation';
import { closeAllLoading, showLoading, showToast } from '../../platform/toast';
import { type OpenAlert, showAlert } from '../../platform/ui/alert';
import { useScreenSize } from '../../platform/ui/screen';
import { Spinner } from '../../platform/ui/spinner';
import type { UserRecord } from '../../tools/fetch_data';
import {
  cancelInvitation,
  qrCodeUrl,
  readInvitation,
  redeemBookingCode,
} from '../../tools/ticket_api';
import { MSG_TRY_AGAIN, type Outcome } from '../../tools/outcome';
import { AppBarCustom } from '../../widget/app_bar';
import { ButtonBrown } from '../../widget/buttons';
import { FailedLoad } from '../../widget/load_failed';
import { LogoText } from '../../widget/logo_text';
import './invitation.css';

/** The invitation is read again this often, so a redeem, a cancel or a scan at the door shows up by itself. */
export const INVITATION_REFRESH_MS = 4_000;

export const MSG_BOOKING_CODE_REQUIRED = 'Booking code wajib diisi';
export const CANCEL_TITLE = 'Cancel Invitation?';
export const CANCEL_QUESTION = 'Apakah Anda yakin akan membatalkan undangan?';

/** What the reads have shown: the latest ticket read; a reply without one keeps it. */
interface InvitationState {
  ticket?: TicketModel;
}

/** "My Invitation": redeem a booking code, then the ticket with its QR code until it has been scanned. */
export function InvitationPage({ user }: { user: UserRecord }): ReactNode {
  const dialog = useRef<Promise<OpenAlert> | undefined>(undefined);
  const token = useLatestRef(user.token);
  // After a cancel: the ticket taken off, and the state shown then, which gives way to the spinner until the next read.
  const [cancelled, setCancelled] = useState<{ ticket?: TicketModel; shown: InvitationState } | undefined>(undefined);

  const invitation = useLatestLoad(async (signal, shown: InvitationState | undefined): Promise<InvitationState> => {
    const read = await readInvitation(token.current, signal);
    if (!read.ok) throw new LoadFailed();
    return { ticket: read.value ?? shown?.ticket };
  }, []);
  const { reload } = invitation;
  const shownRef = useLatestRef(invitation.value);
  const _init = useCallback(() => void reload(), [reload]);
  usePoll(invitation, INVITATION_REFRESH_MS);
  const failedUntilRead = useFailedUntilRead(invitation);

  // The system back closes an open dialog and keeps the page.
  useBackHandler(() => {
    const open = dialog.current;
    if (!open) return true;
    void open.then((d) => d.close());
    return false;
  });

  const _cancelInvitation = (ticket: TicketModel) => {
    if (dialog.current) return;
    let cancelling = false;
    let cancelDone = false;
    const yes = () => {
      cancelling = true;
      void cancelInvitation(token.current, ticket.id).then((answered) => {
        cancelDone = true;
        closeAllLoading();
        // Without an answer the ticket stays as it was; with one the spinner shows until the next read.
        if (!answered.ok) showToast(MSG_TRY_AGAIN, { position: 'center' });
        else if (shownRef.current) setCancelled({ ticket: shownRef.current.ticket, shown: shownRef.current });
      });
    };
    const opened = showAlert({
      title: CANCEL_TITLE,
      message: CANCEL_QUESTION,
      actions: [
        { text: 'Ya, Batalkan', role: 'destructive', handler: yes },
        { text: 'Tidak', role: 'cancel' },
      ],
      dismissible: false,
      cssClass: 'invitation-alert',
    });
    dialog.current = opened;
    void opened
      .then((d) => d.closed)
      .then(() => {
        // The overlay stands from the dialog's closing until the cancel call has answered.
        if (cancelling && !cancelDone) showLoading();
      })
      .catch(() => undefined)
      .finally(() => {
        dialog.current = undefined;
      });
  };

  const state = invitation.value;
  const ticket = state?.ticket !== undefined && state.ticket !== cancelled?.ticket ? state.ticket : undefined;
  const bar = <AppBarCustom titleText="My Invitation" />;
  if (failedUntilRead) {
    return (
      <div className="page invitation-page" data-testid="invitation-page">
        <FailedLoad bar={bar} onRetry={_init} />
      </div>
    );
  }

  let body: ReactNode;
  if (!state || state === cancelled?.shown) {
    body = (
      <div className="centered">
        <Spinner stroke={4} />
      </div>
    );
  } else if (!ticket) {
    body = <RedeemForm token={user.token} onRedeemed={_init} />;
  } else {
    body = <TicketView ticket={ticket} scanned={ticket.scannedAt != null} onCancel={_cancelInvitation} />;
  }

  return (
    <div className="page invitation-page" data-testid="invitation-page">
      {bar}
      <div className="page-body invitation-page__body">{body}</div>
    </div>
  );
}

/** The redeem view: the logo, and lower down the booking-code field with its "Redeem" button. */
function RedeemForm({ token, onRedeemed }: { token: string; onRedeemed: () => void }): ReactNode {
  const { width, height } = useScreenSize();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const bookingCode = useRef<string | undefined>(undefined);

  const redeem = async () => {
    showLoading();
    bookingCode.current = field.current?.value ?? text;
    const code = bookingCode.current;
    if (code === '') {
      showToast(MSG_BOOKING_CODE_REQUIRED, { position: 'center' });
      closeAllLoading();
      return;
    }
    let result: Outcome<undefined>;
    try {
      result = await redeemBookingCode(code, token);
    } finally {
      closeAllLoading();
      field.current?.blur();
    }
    if (result.ok) {
      closeAllLoading();
      onRedeemed();
    } else if (result.reason !== 'refused') {
      // No answer: the code stays in the field for another try.
      showToast(MSG_TRY_AGAIN, { position: 'center' });
    } else if (result.status !== undefined) {
      // A refusal by status comes with the backend's text; one by verdict alone shows nothing.
      if (result.message !== undefined) showToast(result.message, { position: 'center' });
      closeAllLoading();
    }
  };

  const rowTop = height * 0.35;
  return (
    <form
      className="invitation-redeem"
      style={{ minHeight: `max(100%, ${rowTop + 60}px)` }}
      noValidate
      onSubmit={(e) => e.preventDefault()}
    >
      <LogoText />
      <div className="invitation-redeem__row" style={{ top: rowTop }}>
        <input
          ref={field}
          className="invitation-redeem__field"
          style={{ width: width * 0.6 }}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Booking Code"
          aria-label="Booking Code"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          autoFocus
        />
        <div className="invitation-redeem__button">
          <ButtonBrown label="Redeem" onPressed={() => void redeem()} />
        </div>
      </div>
    </form>
  );
}

/** The ticket: its border by level with the QR square over it until it has been scanned, and the cancel button. */
function TicketView({
  ticket,
  scanned,
  onCancel,
}: {
  ticket: TicketModel;
  scanned: boolean;
  onCancel: (ticket: TicketModel) => void;
}): ReactNode {
  const { width } = useScreenSize();
  const border = ticket.border;
  const qr = ticket.eventCode === undefined ? undefined : qrCodeUrl(ticket.eventCode);
  return (
    <div className="invitation-ticket" data-testid="invitation-ticket">
      <div className="invitation-ticket__stack">
        {border ? (
          <img className="invitation-ticket__border" src={border} alt="" data-testid="ticket-border" draggable={false} />
        ) : null}
        {scanned ? null : (
          <div
            className="invitation-ticket__qr"
            data-testid="ticket-qr"
            style={{ width: width * 0.6, height: width * 0.6, margin: `${width * 0.2}px ${width * 0.2}px 0` }}
          >
            {/* one element per code, so the four-second rebuilds never load the picture again */}
            {qr ? <img key={qr} src={qr} alt="QR code" draggable={false} /> : null}
          </div>
        )}
      </div>
      {ticket.scannedAt == null ? (
        <div className="invitation-ticket__cancel">
          <ButtonBrown label="Cancel Invitation" onPressed={() => onCancel(ticket)} />
        </div>
      ) : null}
    </div>
  );
}
