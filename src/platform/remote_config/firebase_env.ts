import type { FirebaseOptions } from 'firebase/app';

/**
 * The backend options from the build's `VITE_FIREBASE_*` settings, or null when none are given.
 * Built exactly like the community's options, so that whichever part starts the default app
 * first, the other gets the same app back instead of a duplicate-app error.
 */
export function firebaseOptionsFromEnv(): FirebaseOptions | null {
  const env = import.meta.env as Record<string, string | undefined>;
  const options = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  };
  if (!options.apiKey || !options.appId || !options.projectId || !options.databaseURL) return null;
  const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN ?? `${options.projectId}.firebaseapp.com`;
  return { ...options, authDomain };
}
