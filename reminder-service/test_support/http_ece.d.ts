/**
 * Types for http_ece's encrypt and decrypt; the fake push service decrypts with version,
 * privateKey (an ECDH object) and authSecret.
 */
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';
  interface Params {
    version?: 'aes128gcm' | 'aesgcm' | 'aesgcm128';
    key?: string | Buffer;
    salt?: string | Buffer;
    keyid?: string | Buffer;
    dh?: string | Buffer;
    privateKey?: ECDH;
    authSecret?: string | Buffer;
    rs?: number;
  }
  const ece: {
    encrypt(data: Buffer, params: Params): Buffer;
    decrypt(data: Buffer, params: Params): Buffer;
  };
  export default ece;
}
