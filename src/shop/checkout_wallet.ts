import { print } from '../platform/log';
import { isWalletLink, launcher } from '../platform/launcher';
import { showToast } from '../platform/toast';

/** The link whose can-open test tells whether the e-wallet application is installed. */
export const GOJEK_PROBE_LINK = 'gojek://gopay/merchanttransfer';
export const MSG_GOJEK_MISSING = 'Aplikasi GoJek tidak terinstall.';

async function canOpen(link: string): Promise<boolean> {
  try {
    return await launcher().canLaunch(link);
  } catch {
    return false;
  }
}

/** Whether the e-wallet application can be opened; tells the customer when it cannot. */
export async function probeWallet(): Promise<boolean> {
  const ok = await canOpen(GOJEK_PROBE_LINK);
  if (!ok) showToast(MSG_GOJEK_MISSING);
  return ok;
}

/** Hands the payment to the e-wallet application; answers whether it was opened. */
export async function launchGopay(link: string | null): Promise<boolean> {
  if (link === null) {
    print('empty');
    return false;
  }
  if (!isWalletLink(link) || !(await canOpen(link))) {
    showToast(MSG_GOJEK_MISSING);
    return false;
  }
  void launcher()
    .launch(link)
    .catch(() => false);
  return true;
}
