/**
 * A virtual platform authenticator (fingerprint, face or screen lock) through the DevTools
 * protocol, for the lock's tests: the browser unit tests open it on their page's session, the
 * end-to-end tests on one of their own.
 */
import type { CDPSession } from 'playwright';

export interface VirtualAuthenticator {
  /** Whether the next prompts verify the user; false makes them fail like a cancel. */
  setUserVerified(verified: boolean): Promise<void>;
  /** The ids of the credentials the authenticator holds. */
  credentialIds(): Promise<string[]>;
  credentialCount(): Promise<number>;
  /** Deletes every credential, as a user who removes the passkey from the device. */
  clearCredentials(): Promise<void>;
  /** Takes the authenticator away, as on a device without one; again, it does nothing. */
  remove(): Promise<void>;
}

export async function addVirtualAuthenticator(
  session: Pick<CDPSession, 'send'>,
): Promise<VirtualAuthenticator> {
  await session.send('WebAuthn.enable', {});
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  const credentialIds = async () =>
    (await session.send('WebAuthn.getCredentials', { authenticatorId })).credentials.map(
      (credential) => credential.credentialId,
    );
  let removed = false;
  return {
    setUserVerified: async (isUserVerified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
    credentialIds,
    credentialCount: async () => (await credentialIds()).length,
    clearCredentials: async () => {
      await session.send('WebAuthn.clearCredentials', { authenticatorId });
    },
    remove: async () => {
      if (removed) return;
      removed = true;
      await session.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    },
  };
}
