/** The backend connection's options, fixed at build time from VITE_FIREBASE_* settings. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  authDomain?: string;
}

const env = import.meta.env;

export const DefaultFirebaseOptions = {
  /** The options of this build, or null when no backend is configured (local mode). */
  get currentPlatform(): FirebaseOptions | null {
    const options = {
      apiKey: env.VITE_FIREBASE_API_KEY ?? '',
      appId: env.VITE_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? '',
      projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
      databaseURL: env.VITE_FIREBASE_DATABASE_URL ?? '',
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
    };
    if (!options.apiKey || !options.appId || !options.projectId || !options.databaseURL)
      return null;
    const authDomain = env.VITE_FIREBASE_AUTH_DOMAIN ?? `${options.projectId}.firebaseapp.com`;
    return { ...options, authDomain };
  },
};
