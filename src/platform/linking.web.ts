/**
 * Opens addresses of the listed schemes only: web pages in a new tab, mail, call and message
 * addresses through the page's own location, which leaves no blank tab behind.
 */
const OPENABLE = /^(https?:|mailto:|tel:|sms:)/i;

export async function openURL(url: string): Promise<boolean> {
  if (!OPENABLE.test(url) || typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
    return true;
  } catch {
    return false;
  }
}

export async function canOpenURL(url: string): Promise<boolean> {
  return OPENABLE.test(url);
}

/** A browser has no app settings page. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
