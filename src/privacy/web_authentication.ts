/**
 * Device authentication on the web: WebAuthn with the platform authenticator (fingerprint, face
 * or the device's screen lock) and user verification required.
 *
 * There is no server, so nothing here proves anything to anyone but this page: the credential only
 * serves to make the device ask its user to verify. The first authentication creates a credential
 * and keeps its id (no secret) in the key-value store; later ones ask for that credential.
 *
 * WebAuthn answers a credential that is no longer on the device exactly as it answers a cancel
 * (`NotAllowedError`, on purpose, so that pages cannot probe for credentials). So a passkey
 * deleted while the lock is on cannot be told from a cancel, and the cover stays: nothing here
 * falls back to enrolling a new credential then, as that would let a cancel be retried against
 * any authenticator the browser offers.
 */
import type { DeviceAuthentication, KeyValueStore, RemovableStore } from './device_lock';

/** Where the id of the credential lives, beside the lock's setting. */
export const credentialKey = 'tavrin.appLock.credential.v1';

export interface WebAuthenticationOptions {
  /** How long one prompt may stay open. With no authenticator the browser never answers. */
  readonly timeoutMs?: number;
}

export function webAuthentication(
  store: RemovableStore,
  { timeoutMs = 60_000 }: WebAuthenticationOptions = {},
): DeviceAuthentication {
  return {
    async canAuthenticate() {
      if (typeof PublicKeyCredential === 'undefined') return false;
      return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    },

    async authenticate() {
      // WebAuthn has no place for a reason text; the browser words its own prompt.
      try {
        const stored = await store.read(credentialKey);
        if (stored === null) return await register(store, timeoutMs);
        return await assert(fromBase64Url(stored), timeoutMs);
      } catch (error) {
        if (isNotAuthenticated(error)) return false;
        throw error;
      }
    },

    forget: () => store.remove(credentialKey),
  };
}

async function register(store: KeyValueStore, timeoutMs: number): Promise<boolean> {
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { name: 'Tavrin' },
      user: { id: randomBytes(16), name: 'Tavrin', displayName: 'Tavrin app lock' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      attestation: 'none',
      timeout: timeoutMs,
    },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAttestationResponse)) return false;
  if (!userVerified(response.getAuthenticatorData())) return false;
  await store.write(credentialKey, toBase64Url(credential.rawId));
  return true;
}

async function assert(id: Uint8Array<ArrayBuffer>, timeoutMs: number): Promise<boolean> {
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
      userVerification: 'required',
      timeout: timeoutMs,
    },
    signal: AbortSignal.timeout(timeoutMs),
  });
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return false;
  return userVerified(response.authenticatorData);
}

/**
 * The authenticator data's flags byte (after the 32-byte relying-party hash) says whether the user
 * was verified, not merely present; only a verified user counts.
 */
function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (flags & 0x04) !== 0;
}

/**
 * A cancel, a failed verification and a prompt left open until the timeout all mean "not
 * authenticated"; WebAuthn reports them alike on purpose.
 */
function isNotAuthenticated(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' ||
      error.name === 'AbortError' ||
      error.name === 'TimeoutError')
  );
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
