/** What the launch gate found on the phone. */
export interface LaunchDecision {
  signedIn: boolean;
  token: string;
  warningLevel: unknown[];
  sensor: unknown[];
}

interface ColorConfigPath {
  data?: { organization?: { configs?: { color?: { warningLevel?: unknown; sensor?: unknown } } } };
}

function listAt(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Decides from the stored token and sign-in reply: a token that is a non-empty text means signed in;
 * the organisation's colour lists come from the reply, empty when it or the path is missing.
 */
export function decideLaunch(token: unknown, stream: unknown): LaunchDecision {
  const signedIn = typeof token === 'string' && token.length > 0;
  const color =
    stream && typeof stream === 'object'
      ? (stream as ColorConfigPath).data?.organization?.configs?.color
      : undefined;
  return {
    signedIn,
    token: signedIn ? token : '',
    warningLevel: listAt(color?.warningLevel),
    sensor: listAt(color?.sensor),
  };
}

/** Reads both entries; a failing read of either (or a token that is not valid JSON) counts as no token. */
export async function readLaunchState(
  readToken: () => Promise<unknown>,
  readStream: () => Promise<unknown>,
): Promise<LaunchDecision> {
  try {
    const token = await readToken();
    const stream = await readStream();
    return decideLaunch(token, stream);
  } catch {
    return decideLaunch(null, null);
  }
}
