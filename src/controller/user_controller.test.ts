/*
 * Drives the community controller through sign-in, start-up, ranking, total writes and account
 * deletion, using an in-memory platform and a local community in place of remote services. Before
 * each test the clock is set to 20 March 2024 and three practice days are stored, so month totals
 * are predictable. Repositories reach the database through a wrapper that can be told to fail and
 * that records its calls, while tests seed and inspect the database underneath it. Some tests
 * build the controller directly; those that need a saved workout to trigger the remote write take
 * it from the registry after the app-wide binding. Writes the controller does not await need a
 * short wait before the database is inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { dialogHost } from '../helper/dialog_host';
import { DialogHelper } from '../helper/dialog_helper';
import { AppBinding } from '../binding/app_binding';
import { PushUp } from '../model/push_up';
import { StoreKeys } from '../repository/saved_values';
import { Auth, AuthError, type AuthService } from '../platform/auth/auth_service';
import { AuthRepo } from '../repository/auth_repo';
import { DatabaseRepo } from '../repository/database_repo';
import { PushUpRepo } from '../repository/push_up_repo';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { installLocalCommunity, type Community } from '../test_support/community';
import { PushUpController } from './push_up_controller';
import { UserController } from './user_controller';

/**
 * Compared word for word with what the controller shows for its general error, so rewording that
 * translation breaks these tests.
 */
const ERROR = 'Error! An error occurred. Please try again later.';
const ANN = { name: 'Ann', email: 'ann@mail.test', photoURL: '' };

let platform: MemoryPlatform;
let community: Community;

/**
 * Everything is optional because nodes do not exist before the first write and disappear again
 * after a deletion.
 */
type Tree = {
  AppUser?: Record<string, Record<string, unknown>>;
  UserData?: Record<string, { total?: number; scoreId?: string }>;
};
/**
 * Read anew on each call, since the root may be replaced by a write; an empty database gives an
 * empty object, so lookups yield undefined instead of throwing.
 */
const tree = () => (community.db.root ?? {}) as Tree;

/**
 * Controllers made in the same test share the signed-in user, because the auth repository takes no
 * state from here. The database repository gets the failing wrapper, so injected faults reach the
 * controller but not the test's own writes.
 */
function makeController(): UserController {
  return new UserController(new AuthRepo(), new DatabaseRepo(community.failing), new PushUpRepo());
}

const snack = () => dialogHost.snack;
/**
 * Waits 20 real milliseconds for work nobody awaits. This resolves because the fake clock replaces
 * Date and leaves setTimeout alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Another user with a record and a total, written straight to the database. */
async function addUser(uid: string, total: number) {
  // One multi-path update stores record and total together. No bucket is touched, so such a user
  // appears in the top list but not in the bucket counts used to estimate a rank.
  await community.db.update('/', {
    [`AppUser/${uid}`]: { email: `${uid}@mail.test`, name: uid, photoURL: '', isSupporter: false },
    [`UserData/${uid}/total`]: total,
  });
}

beforeEach(() => {
  // Faking the timers as well would leave `settle` waiting forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
  // March adds up to 100 + 50 = 150. February's 999 is large enough to make a sum over the wrong
  // month obvious.
  platform = installMemoryPlatform({
    [StoreKeys.allKey]: ['2024-2-28', '2024-3-2', '2024-3-20'],
    '2024-2-28': new PushUp(999, 10, 1, 0, 0).toRawJson(),
    '2024-3-2': new PushUp(100, 10, 1, 0, 0).toRawJson(),
    '2024-3-20': new PushUp(50, 10, 1, 0, 0).toRawJson(),
  });
  community = installLocalCommunity();
  // The controller logs the errors it catches with console.debug, and many tests here cause such
  // errors on purpose.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('signing in', () => {
  it('signs in, writes the record, reads the ranking and greets', async () => {
    const c = makeController();
    community.choose.next = ANN;
    const announced = vi.fn();
    c.subscribe(announced);
    // Not awaited yet: the loading dialog opens before the first await inside signIn, so it can be
    // observed while the sign-in is still pending.
    const done = c.signIn();
    expect(dialogHost.isLoading).toBe(true);
    await done;
    expect(dialogHost.isLoading).toBe(false);
    expect(c.appUser?.name).toBe('Ann');
    expect(snack()).toMatchObject({ message: 'Hello Ann. Welcome to Korvex.', isError: false });
    expect(announced).toHaveBeenCalled();
    // signIn does not wait for the user record to be written, so the tree may lack it until now.
    await settle();
    const uid = Auth.get().currentUser!.uid;
    // Ann's empty photo address has been replaced by the default avatar by the time the record is
    // stored.
    expect(tree().AppUser?.[uid]).toEqual({
      email: 'ann@mail.test',
      name: 'Ann',
      photoURL: 'assets/images/default_avatar.svg',
      isSupporter: false,
    });
  });

  it('signing in again replaces the record, resetting isSupporter', async () => {
    const c = makeController();
    community.choose.next = ANN;
    await c.signIn();
    const uid = Auth.get().currentUser!.uid;
    // Both values go in beneath the repository. The extra field tells a replacement from a merge:
    // a merge would keep it.
    await community.db.update(`/AppUser/${uid}`, { isSupporter: true, extra: 1 });
    await c.signOut();
    expect(c.appUser).toBeNull();
    await c.signIn();
    await settle();
    // Without the same uid the two checks below would look at a different record and prove nothing
    // about replacement.
    expect(Auth.get().currentUser!.uid).toBe(uid);
    expect(tree().AppUser?.[uid]).toMatchObject({ isSupporter: false });
    expect(tree().AppUser?.[uid]).not.toHaveProperty('extra');
  });

  it('a cancelled account choice ends with the error snack bar and nobody signed in', async () => {
    const c = makeController();
    // No account is picked, so the controller ends up without a profile and takes the same branch
    // as for a thrown error.
    community.choose.next = null;
    await c.signIn();
    expect(c.appUser).toBeNull();
    expect(dialogHost.isLoading).toBe(false);
    expect(snack()).toMatchObject({ message: ERROR, isError: true });
  });

  it('a failing account choice closes the loading dialog too', async () => {
    const c = makeController();
    // The dialog is closed after the try block rather than inside it, which is why a rejected
    // choice still gets there.
    vi.spyOn(community.auth, 'chooseGoogleAccount').mockRejectedValue(new Error('popup closed'));
    await c.signIn();
    expect(dialogHost.isLoading).toBe(false);
    expect(c.appUser).toBeNull();
    expect(snack()?.message).toBe(ERROR);
  });

  // The first two rows are told apart by their auth code; the third has a code without a message
  // of its own, and the last is not an auth error at all.
  it.each<[string, unknown, string]>([
    [
      'account exists',
      new AuthError('account-exists-with-different-credential'),
      'The account already exists with a different credential',
    ],
    [
      'invalid credential',
      new AuthError('invalid-credential'),
      'Error occurred while accessing credentials. Try again.',
    ],
    [
      'another auth code',
      new AuthError('user-disabled'),
      'Error occurred using social login. Try again.',
    ],
    ['any other error', new TypeError('boom'), ERROR],
  ])('AuthRepo.signIn with %s shows its message and gives none', async (_n, error, message) => {
    vi.spyOn(community.auth, 'signInWithCredential').mockRejectedValue(error);
    // The spy still calls through. It is needed because the host keeps just the latest snack bar,
    // while the spy remembers earlier ones.
    const shown = vi.spyOn(DialogHelper, 'showSnackBar');
    community.choose.next = ANN;
    expect(await new AuthRepo().signIn()).toBeNull();
    expect(shown).toHaveBeenCalledWith(message);
    // The controller then replaces it with the general message.
    const c = makeController();
    await c.signIn();
    expect(snack()?.message).toBe(ERROR);
  });

  it('a user without provider profiles gives none', async () => {
    // Signing in succeeds here, but with an empty provider list there is no first profile to build
    // a user from.
    vi.spyOn(community.auth, 'signInWithCredential').mockResolvedValue({
      user: {
        uid: 'x',
        providerData: [],
        token: { email: null, firebase: { sign_in_provider: 'google.com' } },
      },
    });
    community.choose.next = ANN;
    expect(await new AuthRepo().signIn()).toBeNull();
    expect(snack()?.message).toBe(ERROR);
  });

  it('a failed record write keeps the sign-in and shows the error text', async () => {
    // Limited to record writes, so the ranking reads that follow in signIn still work and the
    // sign-in can finish.
    community.failing.fail('set', (p) => p.startsWith('/AppUser'));
    // The greeting uses the same snack bar and can replace the error, so the error is looked for
    // among the recorded calls instead of in the host.
    const shown = vi.spyOn(DialogHelper, 'showSnackBar');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = makeController();
    community.choose.next = ANN;
    await c.signIn();
    await settle();
    expect(c.appUser?.name).toBe('Ann');
    expect(shown).toHaveBeenCalledWith(expect.stringContaining('network down'));
  });

  // The rows show the fallbacks: a missing display name becomes the part of the e-mail before its
  // first @, so bo.b@x@y gives bo.b, and a missing photo becomes the default avatar. With neither
  // name nor e-mail the name is empty.
  it.each<[string, Parameters<AuthRepo['updateAppUser']>[0], string, string]>([
    [
      'a full profile',
      { providerId: 'google.com', email: 'a@b.c', displayName: 'Al', photoURL: 'https://p/a' },
      'Al',
      'https://p/a',
    ],
    [
      'no display name',
      { providerId: 'google.com', email: 'bo.b@x@y', displayName: null, photoURL: null },
      'bo.b',
      'assets/images/default_avatar.svg',
    ],
    [
      'neither name nor e-mail',
      { providerId: 'google.com', email: null, displayName: null, photoURL: null },
      '',
      'assets/images/default_avatar.svg',
    ],
  ])('updateAppUser with %s', (_n, profile, name, photo) => {
    const u = new AuthRepo().updateAppUser(profile);
    expect([u.email, u.name, u.photoURL, u.total, u.isSupporter]).toEqual([
      profile.email ?? '',
      name,
      photo,
      0,
      false,
    ]);
  });
});

describe('updateUserInfo', () => {
  it('changes the flag remotely only, reports a refusal or failure, and does nothing signed out', async () => {
    const c = makeController();
    // Without a user the method returns before it reaches the repository, so no AppUser node
    // appears.
    await c.updateUserInfo(false);
    expect(tree().AppUser).toBeUndefined();
    community.choose.next = ANN;
    await c.signIn();
    await settle();
    const uid = Auth.get().currentUser!.uid;
    // The database refuses a client that makes itself a supporter.
    await c.updateUserInfo(true);
    expect(snack()).toMatchObject({ message: ERROR, isError: true });
    expect(tree().AppUser?.[uid]?.isSupporter).toBe(false);
    // Written directly to the database, which accepts what was refused through the repository. The
    // flag must be true for the later change to false to be visible.
    await community.db.update(`/AppUser/${uid}`, { isSupporter: true });
    community.failing.fail('update');
    // The refusal above left the same message behind; clearing it proves that the next snack bar
    // comes from the failed update.
    dialogHost.reset();
    await c.updateUserInfo(false);
    expect(snack()).toMatchObject({ message: ERROR, isError: true });
    expect(tree().AppUser?.[uid]?.isSupporter).toBe(true);
    community.failing.heal();
    await c.updateUserInfo(false);
    expect(tree().AppUser?.[uid]?.isSupporter).toBe(false);
    // The local user had false from sign-in on, and updateUserInfo does not alter it; what changed
    // from true to false is the remote flag.
    expect(c.appUser?.isSupporter).toBe(false);
  });
});

describe('start-up while signed in', () => {
  it('rebuilds the user and reads the ranking without a greeting or a record write', async () => {
    community.choose.next = ANN;
    await makeController().signIn();
    await settle();
    const uid = Auth.get().currentUser!.uid;
    // With the record gone, a start-up that wrote it again would be noticed at the end of the
    // test.
    await community.db.remove(`/AppUser/${uid}`);
    await addUser('other', 70);
    // Removes the first controller's greeting, so a null snack bar below means that start-up
    // showed none.
    dialogHost.reset();

    const c = makeController();
    await c.onInit();
    expect(c.appUser?.name).toBe('Ann');
    // Ann is missing because no total has been written for her yet; signing in alone does not put
    // her in the ranking.
    expect(c.topList.map((u) => u.uid)).toEqual(['other']);
    expect(snack()).toBeNull();
    expect(tree().AppUser?.[uid]).toBeUndefined();
  });

  it('stays signed out without a kept user', async () => {
    const c = makeController();
    await c.onInit();
    expect(c.appUser).toBeNull();
  });
});

describe('ranking', () => {
  async function signedIn(): Promise<UserController> {
    const c = makeController();
    community.choose.next = ANN;
    await c.signIn();
    return c;
  }

  it('each saved workout writes the month total through the app-wide wiring', async () => {
    // Old registrations are dropped first, so that the controllers found below are built on this
    // test's platform and community.
    registry.reset();
    AppBinding();
    const users = registry.find(UserController);
    community.choose.next = ANN;
    await users.signIn();
    await registry.find(PushUpController).updateTodayPushUp(25, 10.5, 5000);
    const uid = Auth.get().currentUser!.uid;
    // March: 100 + 50 + 25; February's 999 is not counted.
    await vi.waitFor(() => expect(tree().UserData?.[uid]?.total).toBe(175));
    expect(users.appUser?.total).toBe(175);
    // The list read during sign-in predates the total, so it has to be read again before Ann can
    // be found in it.
    await users.refresh();
    expect(users.topList[0]).toMatchObject({ name: 'Ann', total: 175 });
    expect(users.currentRank).toBe(1);
  });

  it('a failed total write shows the error snack bar and keeps the local record', async () => {
    registry.reset();
    AppBinding();
    community.choose.next = ANN;
    await registry.find(UserController).signIn();
    // Set after the sign-in, so the fault hits the write of the total.
    community.failing.fail('update');
    await registry.find(PushUpController).updateTodayPushUp(25, 10.5, 5000);
    await vi.waitFor(() => expect(snack()?.message).toBe(ERROR));
    // Today's stored 50 plus 25 gives 75: the local save does not depend on the remote one.
    expect(PushUp.fromRawJson(platform.store.read('2024-3-20') as string).quantity).toBe(75);
  });

  it('does nothing while signed out', async () => {
    const c = makeController();
    await c.updateTotalDatabase();
    await settle();
    expect(tree().UserData).toBeUndefined();
  });

  it('finds the own place in the top list by uid, else estimates it from the buckets', async () => {
    const c = await signedIn();
    const uid = Auth.get().currentUser!.uid;
    // Totals of 1000 to 1003 all beat Ann's 150, which puts her at index 4 and therefore at rank
    // 5.
    for (let i = 0; i < 4; i++) await addUser(`a${i}`, 1000 + i);
    await c.updateTotalDatabase();
    await c.refresh();
    expect(c.topList.findIndex((u) => u.uid === uid)).toBe(4);
    expect(c.currentRank).toBe(5);

    // Fourteen users are now ahead of Ann and the list holds ten, so getCurrentRank no longer
    // finds her uid and asks for an estimate from her month total.
    for (let i = 0; i < 10; i++) await addUser(`b${i}`, 500 + i);
    // Counted in buckets: only Ann (150, in 100-200); the others were written straight.
    await c.refresh();
    expect(c.topList).toHaveLength(10);
    expect(c.topList.some((u) => u.uid === uid)).toBe(false);
    // 1 above + 1 - 1 × 0.5 rounded away from zero = 2.
    expect(c.currentRank).toBe(2);
  });

  it('a total in no bucket outside the list gives -1', async () => {
    const c = await signedIn();
    // Ten totals from 20000 up fill the list, which leaves no place for Ann.
    for (let i = 0; i < 10; i++) await addUser(`b${i}`, 20000 + i);
    // March becomes 100 + 50 + 1000 = 1150, a total that falls into no bucket.
    await platform.store.write('2024-3-21', new PushUp(1000, 10, 1, 0, 0).toRawJson());
    await platform.store.write(StoreKeys.allKey, ['2024-3-2', '2024-3-20', '2024-3-21']);
    await c.updateTotalDatabase();
    await c.refresh();
    expect(c.currentRank).toBe(-1);
  });

  it('keeps the old list when a read fails or comes back empty', async () => {
    const c = await signedIn();
    await addUser('other', 70);
    await c.refresh();
    expect(c.topList).toHaveLength(1);
    community.failing.fail('query');
    // Clears the greeting, so the null check shows that a failed list read is logged without
    // telling the user.
    dialogHost.reset();
    await c.getTopList();
    expect(c.topList).toHaveLength(1);
    expect(snack()).toBeNull();
    community.failing.heal();
    // An empty result is not an error, but the controller ignores it too and keeps the list it
    // has.
    await community.db.remove('/UserData');
    await c.getTopList();
    expect(c.topList).toHaveLength(1);
  });

  it('a failed rank read shows the error snack bar', async () => {
    const c = await signedIn();
    // Ann has no stored total and so is not in the list, which forces the rank to be read from the
    // buckets, where the fault is waiting.
    community.failing.fail('get', (p) => p === '/Score');
    await c.getCurrentRank();
    expect(snack()).toMatchObject({ message: ERROR, isError: true });
  });
});

describe('the community under the database rules', () => {
  it('signs in, saves a month, moves buckets, changes month, deletes, signs in again: at most 3 remote operations a save', async () => {
    registry.reset();
    AppBinding();
    const users = registry.find(UserController);
    const pushUps = registry.find(PushUpController);
    community.choose.next = ANN;
    await users.signIn();
    await settle();
    const ops: Record<string, string[]> = {};
    // Spied on the prototype because the binding creates the repository itself. The call still
    // runs, and its recorded result is the promise to wait for.
    const saves = vi.spyOn(DatabaseRepo.prototype, 'updateTotal');
    /** One finished practice of `quantity` push-ups, an hour after the last one. */
    const practice = async (name: string, quantity: number) => {
      vi.setSystemTime(Date.now() + 3_600_000);
      // Emptied in place so the wrapper goes on recording into the same array; calls from before
      // this practice are not counted.
      community.failing.calls.length = 0;
      dialogHost.reset();
      // Lets the controller notice a changed date before it adds to today's record, which matters
      // once the clock jumps to April.
      pushUps.checkNewDay();
      await pushUps.updateTodayPushUp(quantity, quantity * 0.42, 4000);
      // The total is written without the practice waiting for it.
      await saves.mock.results.at(-1)?.value.catch((e: unknown) => console.error(name, e));
      await settle();
      // A copy, because the next practice empties the shared array.
      ops[name] = [...community.failing.calls];
      expect(snack(), name).toBeNull();
    };
    const uid = Auth.get().currentUser!.uid;
    const mine = () => ({
      total: tree().UserData?.[uid]?.total,
      scoreId: tree().UserData?.[uid]?.scoreId,
    });
    // Buckets with a count of zero are left out, so an account counted twice, or left behind in
    // its old bucket, would show up as an additional entry.
    const counts = () => {
      const score = (community.db.root as { Score: Record<string, { count: number }> }).Score;
      return Object.fromEntries(
        Object.entries(score)
          .filter(([, b]) => b.count)
          .map(([k, b]) => [k, b.count]),
      );
    };

    // March so far: 100 + 50 in the store.
    await practice('the first save on an empty database', 25);
    expect([mine(), counts()]).toEqual([{ total: 175, scoreId: 'b01' }, { b01: 1 }]);
    await practice('a save in the same bucket', 10);
    // 175 + 10 + 60 = 245, which crosses from b01 to b02; the old bucket loses its count in the
    // same save.
    await practice('a save that moves the bucket', 60);
    expect([mine(), counts()]).toEqual([{ total: 245, scoreId: 'b02' }, { b02: 1 }]);
    // 1245 belongs to no bucket, so the total is written while the account stays counted in b02.
    await practice('a save into no bucket', 1000);
    expect([mine(), counts()]).toEqual([{ total: 1245, scoreId: 'b02' }, { b02: 1 }]);
    await practice('a save that adds nothing', 0);
    // Month index 3 is April. The sum starts again at 30, and the count moves from b02 to b00.
    vi.setSystemTime(new Date(2024, 3, 1, 7, 0));
    await practice('the first save of a new month', 30);
    expect([mine(), counts()]).toEqual([{ total: 30, scoreId: 'b00' }, { b00: 1 }]);

    expect(await users.deleteAccount()).toBe(true);
    expect(tree().UserData?.[uid]).toBeUndefined();
    await users.signIn();
    await settle();
    // The local records survive the deletion, so April is 30 + 80 = 110. The count leaves b00
    // although the user's own node was removed in between.
    await practice('the first save after deleting the account and signing in again', 80);
    expect([mine(), counts()]).toEqual([{ total: 110, scoreId: 'b01' }, { b01: 1 }]);

    // What every signed-in user can read of Ann is what the ranking shows.
    expect(Object.keys(tree().UserData?.[uid] ?? {}).sort()).toEqual(['scoreId', 'total']);
    const get = `get /Limits/${uid}`;
    const counted = `get /Counted/${uid}`;
    // Compares the order of the calls as well as their number. The Counted node is read on the
    // first save but not on later ones.
    expect(ops).toEqual({
      'the first save on an empty database': [get, counted, 'update /'],
      'a save in the same bucket': [get, 'update /'],
      'a save that moves the bucket': [get, 'update /'],
      'a save into no bucket': [get, 'update /'],
      'a save that adds nothing': [get, 'update /'],
      'the first save of a new month': [get, 'update /'],
      // The limits and the bucket that counts the account outlive its deletion.
      'the first save after deleting the account and signing in again': [get, 'update /'],
    });
  });
});

describe('account deletion', () => {
  async function signedInWithTotal() {
    const c = makeController();
    community.choose.next = ANN;
    await c.signIn();
    // Writes the total of 150, so that there is a UserData node to delete besides the user record.
    await c.updateTotalDatabase();
    await settle();
    return { c, uid: Auth.get().currentUser!.uid };
  }

  it('removes both nodes and signs out; the bucket keeps its count', async () => {
    const { c, uid } = await signedInWithTotal();
    expect(await c.deleteAccount()).toBe(true);
    expect(c.appUser).toBeNull();
    expect(Auth.get().currentUser).toBeNull();
    expect(tree().AppUser?.[uid]).toBeUndefined();
    expect(tree().UserData?.[uid]).toBeUndefined();
    const counts = Object.values(
      (community.db.root as { Score: Record<string, { count: number }> }).Score,
    );
    // Summed over all buckets: the deleted account is still counted exactly once.
    expect(counts.reduce((s, b) => s + b.count, 0)).toBe(1);
  });

  it('a failed removal shows only the error, keeps both nodes and the user signed in', async () => {
    const { c, uid } = await signedInWithTotal();
    // The removal is rejected before signOut is reached, which is why the user stays signed in and
    // can try again.
    community.failing.fail('update');
    expect(await c.deleteAccount()).toBe(false);
    expect(snack()).toMatchObject({ message: ERROR, isError: true });
    expect(c.appUser).not.toBeNull();
    expect(Auth.get().currentUser?.uid).toBe(uid);
    expect(tree().AppUser?.[uid]).toBeDefined();
    expect(tree().UserData?.[uid]?.total).toBe(150);
  });

  it('does nothing without a signed-in user', async () => {
    const c = makeController();
    const auth: AuthService = Auth.get();
    expect(auth.currentUser).toBeNull();
    // False without a snack bar here, unlike a failed removal, which also returns false but shows
    // the error.
    expect(await c.deleteAccount()).toBe(false);
    expect(snack()).toBeNull();
  });
});
