import { describe, expect, it } from 'vitest';
import type { LocalAccount } from './account_chooser';
import {
  LocalAuthService,
  type LocalAuthNotice,
  type LocalAuthNotices,
  type LocalAuthPersistence,
  type LocalAuthState,
} from './local_auth_service';

/** One browser's saved accounts, shared by every window opened on it. */
function sharedPersistence(): LocalAuthPersistence & { state: LocalAuthState | null } {
  return {
    state: null,
    async load() {
      return this.state && structuredClone(this.state);
    },
    async save(s) {
      this.state = structuredClone(s);
    },
  };
}

/** A channel like BroadcastChannel: a window hears the others' notices, later, never its own. */
function noticeHub() {
  const windows: ((n: LocalAuthNotice) => void)[] = [];
  return (): LocalAuthNotices => {
    let mine: (n: LocalAuthNotice) => void = () => {};
    const relay = (n: LocalAuthNotice) => mine(n);
    windows.push(relay);
    return {
      post: (n) => windows.filter((w) => w !== relay).forEach((w) => setTimeout(() => w(n))),
      listen: (fn) => (mine = fn),
    };
  };
}

type Choice = Omit<LocalAccount, 'uid'>;

/** A window whose chooser picks `next.choice` and remembers the accounts it was offered. */
function openWindow(persistence: LocalAuthPersistence, notices: LocalAuthNotices | null = null) {
  const w = { next: null as Choice | null, offered: [] as string[] };
  const auth = new LocalAuthService(
    async (accounts) => {
      w.offered = accounts.map((a) => a.email);
      return w.next;
    },
    persistence,
    notices,
  );
  const signIn = async (choice: Choice) => {
    w.next = choice;
    return (await auth.signInWithCredential(await auth.chooseGoogleAccount())).user!.uid;
  };
  return { auth, signIn, w };
}

const ANN = { name: 'Ann', email: 'ann@mail.test', photoURL: '' };
const BOB = { name: 'Bob', email: 'bob@mail.test', photoURL: '' };

describe('LocalAuthService in two windows of one browser', () => {
  it('keeps the accounts the other window added and gives one e-mail address one uid', async () => {
    const saved = sharedPersistence();
    const a = openWindow(saved);
    const b = openWindow(saved);
    await Promise.all([a.auth.ready(), b.auth.ready()]);

    const annInA = await a.signIn(ANN);
    const annInB = await b.signIn({ ...ANN, email: 'ANN@mail.test' });
    expect(annInB).toBe(annInA);

    await b.auth.signOut();
    const bob = await b.signIn(BOB);
    expect(b.w.offered).toEqual(['ANN@mail.test']);
    expect(a.auth.currentUser?.uid).toBe(annInA);
    expect(saved.state?.accounts.map((x) => x.uid).sort()).toEqual([annInA, bob].sort());

    // Signing out in A leaves B's later sign-in for the next start.
    await a.auth.signOut();
    expect(a.auth.currentUser).toBeNull();
    expect(b.auth.currentUser?.uid).toBe(bob);
    const restarted = openWindow(saved);
    await restarted.auth.ready();
    expect(restarted.auth.currentUser?.uid).toBe(bob);
  });
});

describe('LocalAuthService follows the other windows', () => {
  /** Two windows of one browser and how often each told its listeners. */
  async function twoWindows() {
    const saved = sharedPersistence();
    const hub = noticeHub();
    const a = openWindow(saved, hub());
    const b = openWindow(saved, hub());
    await Promise.all([a.auth.ready(), b.auth.ready()]);
    const heard = { a: 0, b: 0 };
    a.auth.onAuthStateChanged(() => heard.a++);
    b.auth.onAuthStateChanged(() => heard.b++);
    const settled = () => new Promise((r) => setTimeout(r, 0));
    return { a, b, heard, settled };
  }

  it("signs a signed-out window in and out with the other window's account", async () => {
    const { a, b, heard, settled } = await twoWindows();
    const ann = await a.signIn(ANN);
    await settled();
    expect(b.auth.currentUser?.uid).toBe(ann);
    expect(b.auth.currentUser?.providerData[0].displayName).toBe('Ann');
    expect(heard.b).toBe(1);

    // Account deletion ends in this sign-out too.
    await a.auth.signOut();
    await settled();
    expect(b.auth.currentUser).toBeNull();
    expect(heard.b).toBe(2);
  });

  it("keeps a window's own account when another window signs in or out with a different one", async () => {
    const { a, b, heard, settled } = await twoWindows();
    const ann = await a.signIn(ANN);
    // B, which followed Ann, switches to Bob: A stays Ann through Bob's sign-in and sign-out.
    await b.signIn(BOB);
    await settled();
    await b.auth.signOut();
    await settled();
    expect(a.auth.currentUser?.uid).toBe(ann);
    expect(heard.a).toBe(1);
    expect(b.auth.currentUser).toBeNull();
  });
});
