/** How to reach the app's maker; per-deployment settings, read at build time. */
export interface ContactSettings {
  /** Digits grouped by hyphens, as shown. */
  phoneDisplay: string;
  /** "+" and digits only, as dialled. */
  phoneInternational: string;
  webHost: string;
  email: string;
}

export const CONTACT: ContactSettings = {
  phoneDisplay: process.env.EXPO_PUBLIC_CONTACT_PHONE_DISPLAY || '024-3999-7288',
  phoneInternational: process.env.EXPO_PUBLIC_CONTACT_PHONE || '+842439997288',
  webHost: process.env.EXPO_PUBLIC_CONTACT_WEB_HOST || 'brightmoss.karvell.example',
  email: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@karvell.example',
};

export const MAIL_SUBJECT = '[Brightmoss for Monitoring] Comments';

/** The address to open: the web site when a host is given, else the phone link of the platform. */
export function dialOrOpenAddress(
  phoneInternational: string,
  webHost: string | undefined,
  os: string,
): string {
  if (webHost) return `https://${webHost}`;
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${phoneInternational}`;
}

/** A new mail to the maker; the subject is appended as it stands. */
export function mailAddress(email: string): string {
  return `mailto:${email}?subject=${MAIL_SUBJECT}`;
}
