/** Settings of the build; each can be given as a `VITE_*` variable when building. */
const env = import.meta.env as Record<string, string | undefined>;

const setting = (name: string, fallback: string): string => {
  const v = env[name]?.trim();
  return v ? v : fallback;
};

export const AppSettings = {
  /** Host of the Android app store's web pages. */
  storeHost: setting('VITE_STORE_HOST', 'https://play.google.com'),
  packageApp: setting('VITE_PACKAGE_APP', 'com.korvex.pushup'),
  appstoreId: setting('VITE_APPSTORE_ID', '0'),
  privacyPolicyLink: setting('VITE_PRIVACY_POLICY_LINK', 'https://korvex.app/privacy-policy'),
  /** The avatar of a profile without a picture (a 96 px square picture). */
  defaultAvatarUrl: setting('VITE_DEFAULT_AVATAR_URL', 'assets/images/default_avatar.svg'),
};
