import type { CDPSession } from 'playwright-core';

/**
 * Puts Chromium's virtual authenticator in place of the phone's fingerprint sensor, the user verified,
 * and returns its id. WebAuthn takes a host name, so the page must be on localhost, not 127.0.0.1.
 */
export async function addFingerAuthenticator(cdp: CDPSession): Promise<string> {
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      // The PRF secret seals the biometric credential to the authenticator.
      hasPrf: true,
    },
  });
  return authenticatorId;
}
