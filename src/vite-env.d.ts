/// <reference types="vite/client" />
declare const __E2E__: boolean;

/**
 * Each value is optional, so code reading one must handle undefined. Vite writes VITE_ variables
 * into the client bundle, where users can read them.
 */
interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_DEFAULT_AVATAR_URL?: string;
  readonly VITE_REMINDER_SERVICE_URL?: string;
}

/**
 * Types prefixer as an Emotion plugin, so it fits the stylisPlugins list.
 */
declare module 'stylis' {
  export const prefixer: import('@emotion/cache').StylisPlugin;
}
