import type { RemoteConfig, RemoteConfigSettings, RemoteConfigValue } from './remote_config';

/** Serves the defaults, overlaid by `activated` values (what a fetch would have brought). */
export class MemoryRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, RemoteConfigValue> = {};
  /** Keys in the order the defaults were set. */
  defaultOrder: string[] = [];

  constructor(readonly activated: Record<string, RemoteConfigValue> = {}) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.defaults = { ...defaults };
    this.defaultOrder = Object.keys(defaults);
  }

  getString(key: string): string {
    return String(this._value(key) ?? '');
  }

  getNumber(key: string): number {
    const n = Number(this._value(key) ?? 0);
    return Number.isFinite(n) ? n : 0;
  }

  private _value(key: string): RemoteConfigValue | undefined {
    return key in this.activated ? this.activated[key] : this.defaults[key];
  }
}
