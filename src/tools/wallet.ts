import { isWalletLink, launcher } from '../platform/launcher';
import { print } from '../platform/log';
import { showToast } from '../platform/toast';

/** The link whose can-open test tells whether the e-wallet application is installed. */
export const GOJEK_PROBE_LINK = 'gojek://gopay/merchanttransfer';
export const MSG_GOJEK_MISSING = 'Aplikasi GoJek tidak terinstall.';

/** Tells the customer that the e-wallet application is not there. */
export const tellWalletMissing = (): void => showToast(MSG_GOJEK_MISSING);

/** Whether the e-wallet application can be opened; tells the customer when it cannot. */
export async function probeWallet(): Promise<boolean> {
  const ok = await launcher()
    .canLaunch(GOJEK_PROBE_LINK)
    .catch(() => false);
  if (!ok) tellWalletMissing();
  return ok;
}

/**
 * How a hand-over went: the e-wallet opened; no link (nothing opened, nothing said); a link it cannot open (the
 * customer was told); or the can-open test itself failed, which each caller answers in its own way.
 */
export type WalletHandOver = 'opened' | 'noLink' | 'cannotOpen' | 'probeFailed';

/** Hands the payment to the e-wallet application; the launch itself is not waited for. */
export async function launchGopay(link: string | undefined): Promise<WalletHandOver> {
  if (link === undefined) {
    print('empty');
    return 'noLink';
  }
  const l = launcher();
  let can = false;
  if (isWalletLink(link)) {
    try {
      can = await l.canLaunch(link);
    } catch {
      return 'probeFailed';
    }
  }
  if (!can) {
    tellWalletMissing();
    return 'cannotOpen';
  }
  void l.launch(link).catch(() => undefined);
  return 'opened';
}
