import { ionicCore } from './ionic';

export interface AlertAction {
  text: string;
  /** "destructive" draws the action in red, iOS style; "cancel" in bold. */
  role?: 'destructive' | 'cancel';
  /** Runs when the action is tapped; the dialog closes after it unless it returns false. */
  handler?: () => unknown;
}

export interface AlertOptions {
  title: string;
  message?: string;
  actions: AlertAction[];
  /** A tap outside the dialog closes it (off for confirmations). */
  dismissible?: boolean;
  /** Every text in the brand colour and font, the destructive action too. */
  brandTexts?: boolean;
  /** One more class on the dialog, for a screen's own colours. */
  cssClass?: string;
}

export interface OpenAlert {
  close(): Promise<void>;
  closed: Promise<void>;
}

/** An iOS-style alert dialog. */
export async function showAlert(opts: AlertOptions): Promise<OpenAlert> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    ionicCore(),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    mode: 'ios',
    header: opts.title,
    message: opts.message,
    backdropDismiss: opts.dismissible ?? false,
    cssClass: ['app-alert', ...(opts.brandTexts ? ['app-alert--brand'] : []), ...(opts.cssClass ? [opts.cssClass] : [])],
    buttons: opts.actions.map((a) => ({
      text: a.text,
      role: a.role,
      handler: () => {
        const r = a.handler?.();
        return r === false ? false : undefined;
      },
    })),
  });
  await alert.present();
  return {
    close: async () => {
      await alert.dismiss();
    },
    closed: alert.onDidDismiss().then(() => undefined),
  };
}

/** The usual confirmation: title "Konfirmasi", "Tidak" closes, destructive "Ya" runs the action. */
export function confirmDialog(message: string, onYes: () => unknown, title = 'Konfirmasi'): Promise<OpenAlert> {
  return showAlert({
    title,
    message,
    actions: [{ text: 'Tidak', role: 'cancel' }, { text: 'Ya', role: 'destructive', handler: onYes }],
    brandTexts: true,
  });
}
