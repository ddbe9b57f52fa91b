/**
 * Fixed browser answers: platform "web", neither phone system, and the user agent as description.
 */
export function platformName(): string {
  return 'web';
}

export function isIOS(): boolean {
  return false;
}

export function isAndroid(): boolean {
  return false;
}

export function deviceDescription(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent : 'web';
}
