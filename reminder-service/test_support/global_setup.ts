/*
 * Sets NODE_EXTRA_CA_CERTS before test workers start, since Node reads it only at process start.
 */
import { testTrustFile } from './test_certificate.ts';

export default function setup() {
  process.env.NODE_EXTRA_CA_CERTS = testTrustFile();
}
