import type { ReactNode } from 'react';

export const INTERNATIONAL_COURIER = 'International Shipping by RGL';
export const DOMESTIC_COURIER = 'Si Cepat';

/**
 * The courier as every order screen names it: abroad one carrier for all, at home "Si Cepat", followed by its
 * service (" - REG") where the screen shows the service on the same line.
 */
export function Courier({ international, service }: { international: boolean; service?: ReactNode }): ReactNode {
  if (international) return INTERNATIONAL_COURIER;
  if (service === undefined) return DOMESTIC_COURIER;
  // A text service stays one text node with the courier, so the line is shaped as one run.
  if (typeof service === 'string') return `${DOMESTIC_COURIER} - ${service}`;
  return (
    <>
      {`${DOMESTIC_COURIER} - `}
      {service}
    </>
  );
}

/** Shipping abroad is arranged with the support desk; the order screens say so under the shipping. */
export const SUPPORT_NOTE = 'Untuk informasi pengiriman silakan menghubungi Support / Customer Service Brinmoor';

export function SupportNote({ className }: { className: string }): ReactNode {
  return <p className={className}>{SUPPORT_NOTE}</p>;
}
