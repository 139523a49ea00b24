import type { FirebaseApp } from 'firebase/app';
import type { FirebaseOptions } from './firebase_options';

let app: Promise<FirebaseApp> | null = null;

/** The default backend app; the SDK chunk is fetched at the first call only. */
export function loadFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(({ initializeApp }) => initializeApp(options));
  return app;
}
