/** What the two-factor screens make of a reply. */
export type ReplyClass = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'failed' };

interface ReplyLike {
  status?: number;
  data?: unknown;
}

/** Accepted: status 200 without `error`; refused: status 200 with `error`; failed: anything else. */
export function classifyReply(res: ReplyLike | null | undefined): ReplyClass {
  if (!res || res.status !== 200) return { kind: 'failed' };
  const body = (typeof res.data === 'object' && res.data !== null ? res.data : {}) as {
    error?: unknown;
    message?: unknown;
  };
  if (!body.error) return { kind: 'accepted' };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : '' };
}

/** Whether the password check reply says the typed password matches. */
export function passwordMatches(res: ReplyLike | null | undefined): boolean {
  const body = res?.data as { data?: { isPasswordMatch?: unknown } } | undefined;
  return res?.status === 200 && Boolean(body?.data?.isPasswordMatch);
}

/** The fixed English failure text of the method and code screens. */
export const FAILED_TEXT = 'An error has occurred';
export const SUCCESS_TEXT = 'Successfully';
export const OK_TEXT = 'OK';
