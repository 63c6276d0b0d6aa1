import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { TicketModel } from '../../model/ticket';
import { useLatestGuard } from '../../platform/latest_load';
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
  type RedeemResult,
  redeemBookingCode,
} from '../../tools/ticket_api';
import { AppBarCustom } from '../../widget/app_bar';
import { ButtonBrown } from '../../widget/buttons';
import { LogoText } from '../../widget/logo_text';
import './invitation.css';

/** The invitation is read again this often, so a redeem, a cancel or a scan at the door shows up by itself. */
export const INVITATION_REFRESH_MS = 4_000;

export const MSG_BOOKING_CODE_REQUIRED = 'Booking code wajib diisi';
export const CANCEL_TITLE = 'Cancel Invitation?';
export const CANCEL_QUESTION = 'Apakah Anda yakin akan membatalkan undangan?';

interface InvitationState {
  /** A reply has been applied: the spinner gives way to the form or the ticket. */
  loaded: boolean;
  hasTicket: boolean;
  scanned: boolean;
  ticket?: TicketModel;
}

const INITIAL: InvitationState = { loaded: false, hasTicket: false, scanned: false };

/** "My Invitation": redeem a booking code, then the ticket with its QR code until it has been scanned. */
export function InvitationPage({ user }: { user: UserRecord }): ReactNode {
  const [state, setState] = useState<InvitationState>(INITIAL);
  const begin = useLatestGuard();
  const dialog = useRef<Promise<OpenAlert> | undefined>(undefined);
  const userRef = useRef(user);
  userRef.current = user;

  // Each read applies its answer unless a read started later has already been applied.
  const _init = useCallback(() => {
    const load = begin();
    void readInvitation(userRef.current.token).then((read) => {
      if (read.kind === 'none' || !load.apply()) return;
      if (read.kind === 'ticket') {
        const ticket = read.ticket;
        setState({ loaded: true, hasTicket: true, scanned: ticket.scannedAt != null, ticket });
      } else {
        // Without a ticket in the answer, one already on screen stays.
        setState((s) => (s.loaded ? s : { ...s, loaded: true }));
      }
    });
  }, [begin]);

  useEffect(() => {
    _init();
    // The reads do not wait for each other; each tick starts one.
    const timer = setInterval(_init, INVITATION_REFRESH_MS);
    return () => clearInterval(timer);
  }, [_init]);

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
      // Whatever the answer, the screen falls back to the spinner until the next read.
      void cancelInvitation(userRef.current.token, ticket.id).then(() => {
        cancelDone = true;
        setState((s) => ({ ...s, loaded: false, hasTicket: false }));
        closeAllLoading();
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

  let body: ReactNode;
  if (!state.loaded) {
    body = (
      <div className="centered">
        <Spinner stroke={4} />
      </div>
    );
  } else if (!state.hasTicket || !state.ticket) {
    body = <RedeemForm token={user.token} onRedeemed={_init} />;
  } else {
    body = <TicketView ticket={state.ticket} scanned={state.scanned} onCancel={_cancelInvitation} />;
  }

  return (
    <div className="page invitation-page" data-testid="invitation-page">
      <AppBarCustom titleText="My Invitation" />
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
    let result: RedeemResult;
    try {
      result = await redeemBookingCode(code, token);
    } finally {
      closeAllLoading();
      field.current?.blur();
    }
    if (result.kind === 'refused') {
      if (result.message !== undefined) showToast(result.message, { position: 'center' });
      closeAllLoading();
    } else if (result.kind === 'success') {
      closeAllLoading();
      onRedeemed();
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
