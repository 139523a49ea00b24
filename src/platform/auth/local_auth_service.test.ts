import { describe, expect, it } from 'vitest';
import {
  LocalAuthService,
  type LocalAccount,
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

type Choice = Omit<LocalAccount, 'uid'>;

/** A window whose chooser picks `next.choice` and remembers the accounts it was offered. */
function openWindow(persistence: LocalAuthPersistence) {
  const w = { next: null as Choice | null, offered: [] as string[] };
  const auth = new LocalAuthService(async (accounts) => {
    w.offered = accounts.map((a) => a.email);
    return w.next;
  }, persistence);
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
