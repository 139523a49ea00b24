/*
 * Answers configuration reads synchronously while the SDK behind them loads in the background.
 * Either setter starts that load; the readers use the SDK once it is there and a local copy of the
 * defaults before that. Settings should be given before defaults, because setting the defaults
 * also starts the fetch.
 */
import type { RemoteConfig, RemoteConfigSettings, RemoteConfigValue } from './remote_config';
import type { FirebaseOptions } from 'firebase/app';
import type { RemoteConfig as FbRemoteConfig } from 'firebase/remote-config';

type FbModule = typeof import('firebase/remote-config');

/**
 * Firebase Remote Config, loaded on first use. Until the SDK has loaded, and whenever
 * it fails, the defaults answer, so a missing network never blocks start-up.
 */
export class FirebaseRemoteConfig implements RemoteConfig {
  private _rc: FbRemoteConfig | null = null;
  private _fb: FbModule | null = null;
  private _defaults: Record<string, RemoteConfigValue> = {};

  constructor(private readonly _options: FirebaseOptions) {}

  private async _instance(): Promise<FbRemoteConfig | null> {
    if (this._rc) return this._rc;
    try {
      const [{ getApp, getApps, initializeApp }, fb] = await Promise.all([
        import('firebase/app'),
        import('firebase/remote-config'),
      ]);
      // Reuses a default app that another part has started, since initialising it again with
      // different options throws.
      const app = getApps().length > 0 ? getApp() : initializeApp(this._options);
      this._fb = fb;
      this._rc = fb.getRemoteConfig(app);
    } catch (e) {
      // Swallowing the error leaves `_rc` null, so readers keep to the defaults and the next
      // setter call tries again.
      console.warn('remote config unavailable, using defaults', e);
    }
    return this._rc;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const rc = await this._instance();
    if (rc) rc.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    // Stored before the first await, so reads made during loading already find these values.
    this._defaults = { ...defaults };
    const rc = await this._instance();
    if (!rc || !this._fb) return;
    rc.defaultConfig = { ...defaults };
    // Fetched values apply from the next reads on; nothing waits for them.
    this._fb.fetchAndActivate(rc).catch((e: unknown) => console.warn('remote config fetch', e));
  }

  getString(key: string): string {
    if (this._rc && this._fb) return this._fb.getValue(this._rc, key).asString();
    return String(this._defaults[key] ?? '');
  }

  getNumber(key: string): number {
    if (this._rc && this._fb) return this._fb.getValue(this._rc, key).asNumber();
    const n = Number(this._defaults[key] ?? 0);
    // Text such as 'abc' converts to NaN and is returned as 0.
    return Number.isFinite(n) ? n : 0;
  }
}
