import { settings } from '../config/settings';
import { isWebLink, launcher } from '../platform/launcher';
import { print } from '../platform/log';

/** A WhatsApp number: digits only, one leading "+" allowed. */
const WHATSAPP_NUMBER = /^\+?\d+$/;

const NOT_OPENED = 'open whatsapp app link or do a snackbar with notification that there is no whatsapp installed';

export function isWhatsappNumber(number: string | null | undefined): number is string {
  return typeof number === 'string' && WHATSAPP_NUMBER.test(number);
}

/** The WhatsApp app's chat link and the web click-to-chat link for a number. */
export function whatsappAppLink(number: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(number)}`;
}

export function whatsappWebLink(number: string): string {
  return `${settings.clickToChatBase}/send?phone=${encodeURIComponent(number)}`;
}

/**
 * Opens a link from the backend in another application. Only http and https links are opened: a backend link
 * must never start another scheme's handler or navigate the app's own window.
 */
export async function launchUrl(link: string | null | undefined): Promise<void> {
  if (link === null || link === undefined) {
    print('empty');
    return;
  }
  if (isWebLink(link) && (await launcher().canLaunch(link))) await launcher().launch(link);
  else print(NOT_OPENED);
}

/** Opens a chat with the number in the WhatsApp app, else through WhatsApp's web click-to-chat service. */
export async function launchWhatsApp(number: string | null | undefined): Promise<void> {
  if (!isWhatsappNumber(number)) {
    print('empty number');
    return;
  }
  const app = whatsappAppLink(number);
  if (await launcher().canLaunch(app)) await launcher().launch(app);
  else await whatsappWithLink(number);
}

async function whatsappWithLink(number: string): Promise<void> {
  const web = whatsappWebLink(number);
  if (await launcher().canLaunch(web)) await launcher().launch(web);
  else print(NOT_OPENED);
}
