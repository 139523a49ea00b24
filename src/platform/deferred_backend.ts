import type { AuthService, AuthUser, GoogleCredential, SignInResult } from './auth/auth_service';
import type {
  DbChild,
  DbQuery,
  DbValue,
  RealtimeDb,
  TransactionResult,
} from './realtime_db/realtime_db';
import { generatePushKey } from './realtime_db/push_key';

/** The two community adapters, as one loading step produces them. */
export interface Backend {
  db: RealtimeDb;
  auth: AuthService;
}

/**
 * Loads the backend's code once, at the first call of either port or when `start` is called,
 * whichever comes first; the ports answer once it is there.
 */
export class DeferredBackend {
  private _loaded: Backend | null = null;
  private _loading: Promise<Backend> | null = null;
  private _requested: () => void = () => {};
  private readonly _wanted = new Promise<void>((resolve) => (this._requested = resolve));
  readonly db: RealtimeDb;
  readonly auth: AuthService;

  constructor(private readonly _load: () => Promise<Backend>) {
    this.db = new DeferredRealtimeDb(this);
    this.auth = new DeferredAuth(this);
  }

  get loaded(): Backend | null {
    return this._loaded;
  }

  start(): Promise<Backend> {
    this._requested();
    this._loading ??= this._load().then((b) => (this._loaded = b));
    return this._loading;
  }

  /**
   * The backend once something has started it. Waiting for the sign-in state at start-up must not
   * pull the backend's code into the first screen's download.
   */
  async whenStarted(): Promise<Backend> {
    await this._wanted;
    return this.start();
  }
}

export class DeferredRealtimeDb implements RealtimeDb {
  constructor(private readonly _b: DeferredBackend) {}
  /** The adapter behind this one, once loaded. */
  get target(): RealtimeDb | null {
    return this._b.loaded?.db ?? null;
  }
  private _db(): Promise<RealtimeDb> {
    return this._b.start().then((b) => b.db);
  }
  async get(path: string): Promise<DbValue> {
    return (await this._db()).get(path);
  }
  async set(path: string, value: DbValue): Promise<void> {
    return (await this._db()).set(path, value);
  }
  async update(path: string, values: Record<string, DbValue>): Promise<void> {
    return (await this._db()).update(path, values);
  }
  async remove(path: string): Promise<void> {
    return (await this._db()).remove(path);
  }
  pushKey(): string {
    return this._b.loaded?.db.pushKey() ?? generatePushKey();
  }
  async query(path: string, q: DbQuery): Promise<DbChild[]> {
    return (await this._db()).query(path, q);
  }
  async serverTimeOffset(): Promise<number> {
    return (await this._db()).serverTimeOffset();
  }
  async transaction(
    path: string,
    fn: (current: DbValue) => DbValue | undefined,
  ): Promise<TransactionResult> {
    return (await this._db()).transaction(path, fn);
  }
}

class DeferredAuth implements AuthService {
  constructor(private readonly _b: DeferredBackend) {}
  private _auth(): Promise<AuthService> {
    return this._b.start().then((b) => b.auth);
  }
  async ready(): Promise<void> {
    return (await this._b.whenStarted()).auth.ready();
  }
  /** Nobody is signed in as far as the app knows until `ready` has completed. */
  get currentUser(): AuthUser | null {
    return this._b.loaded?.auth.currentUser ?? null;
  }
  prepare(): void {
    void this._b.start().then((b) => b.auth.prepare?.());
  }
  async chooseGoogleAccount(): Promise<GoogleCredential> {
    return (await this._auth()).chooseGoogleAccount();
  }
  async signInWithCredential(credential: GoogleCredential): Promise<SignInResult> {
    return (await this._auth()).signInWithCredential(credential);
  }
  async signOut(): Promise<void> {
    return (await this._auth()).signOut();
  }
  /** Listens once the backend has been started by something else; never starts it. */
  onAuthStateChanged(listener: () => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this._b.whenStarted().then((b) => {
      if (!stopped) stop = b.auth.onAuthStateChanged(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
