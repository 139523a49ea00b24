import type { FirebaseOptions } from 'firebase/app';

/** The backend options from the build's `VITE_FIREBASE_*` settings, or null when none are given. */
export function firebaseOptionsFromEnv(): FirebaseOptions | null {
  const env = import.meta.env as Record<string, string | undefined>;
  const options: FirebaseOptions = {
    apiKey: env.VITE_FIREBASE_API_KEY,
    appId: env.VITE_FIREBASE_APP_ID,
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    projectId: env.VITE_FIREBASE_PROJECT_ID,
    databaseURL: env.VITE_FIREBASE_DATABASE_URL,
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
  };
  return options.apiKey && options.appId && options.projectId ? options : null;
}
