import type { ReactNode } from 'react';

/** The widest the app is drawn: on a phone, the whole screen. */
export const phoneColumnWidth = Number.POSITIVE_INFINITY;

/** On a phone the app fills the screen. */
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
