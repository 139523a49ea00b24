/*
 * Runs AppHelper on an in-memory platform and checks what it leaves behind there: launch attempts,
 * shared texts, the snack bar and console lines. The tests that need a platform call `start`
 * first, since it replaces `p`; builds, launch outcomes and share results are set on `p` only
 * after that. The updater is swapped separately through `AppUpdate.set`, which decides whether
 * `updateApp` goes to the store or updates in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { RemoteConfigRepo } from '../repository/remote_config_repo';
import { installMemoryPlatform, type MemoryPlatform } from '../test_support/memory_platform';
import { dialogHost } from '../helper/dialog_host';
import { AppHelper, parseBuildNumber } from './app_helper';
import { AppUpdate, type AppUpdater, type UpdateResult } from '../platform/app_update/app_updater';
import { StoreAppUpdater } from '../platform/app_update/store_app_updater';

let p: MemoryPlatform;
let log: ReturnType<typeof vi.spyOn>;

/**
 * The values go in before `init`, so the repo comes up with them. Registering that same repo
 * matters because `storePageAddress` finds it through the registry, not as an argument.
 */
async function start(activated: Record<string, string | number> = {}) {
  p = installMemoryPlatform();
  Object.assign(p.remoteConfig.activated, activated);
  const repo = new RemoteConfigRepo();
  await repo.init();
  registry.lazyPut(RemoteConfigRepo, () => repo);
  return repo;
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring gives the next test a spy without old calls; the `openUrl` tests compare the whole
// call list.
afterEach(() => log.mockRestore());

describe('remote configuration', () => {
  it('sets the fetch settings, then the defaults in order; the minimum build defaults to 1', async () => {
    const repo = await start();
    // In milliseconds: a fetch may take one minute, and fetches are at least one hour apart.
    expect(p.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 60_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(p.remoteConfig.defaultOrder).toEqual([
      'package_app',
      'appstore_id',
      'private_policy_link',
      'minimum_build_number_ios_app',
      'minimum_build_number_android_app',
    ]);
    // Nothing was activated here, so this is the default, which lets through build 1 and above.
    expect(repo.getInt('minimum_build_number_android_app')).toBe(1);
    expect(repo.getString('private_policy_link')).toMatch(/^https:\/\//);
  });
});

describe('isUpdate', () => {
  // Text that is not a whole number counts as build 1: 'abc' and '' pass a minimum of 1, while
  // '37.5' fails a minimum of 2 because it is not read as 37.
  it.each<[string, number | undefined, boolean]>([
    ['37', 38, false],
    ['37', 37, true],
    ['38', 37, true],
    ['37', undefined, true],
    ['abc', 1, true],
    ['abc', 2, false],
    ['37.5', 2, false],
    ['', 1, true],
  ])('build %j against minimum %j gives %j', async (build, minimum, allowed) => {
    // An undefined minimum leaves the key out, so the default of 1 applies.
    const repo = await start(
      minimum === undefined ? {} : { minimum_build_number_android_app: minimum },
    );
    p.packageInfo.build = build;
    expect(await AppHelper.isUpdate(repo)).toBe(allowed);
  });

  // '1e3' gives 1, not 1000: after trimming, only digits with an optional sign are parsed.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['1e3', 1],
    ['x1', 1],
  ])('reads build number %j as %i', (text, n) => {
    expect(parseBuildNumber(text)).toBe(n);
  });
});

describe('store page and sharing', () => {
  it('the store address carries the remote package id; the share text ends in it', async () => {
    await start({ package_app: 'com.example.korvex' });
    const address = 'https://play.google.com/store/apps/details?id=com.example.korvex';
    expect(AppHelper.storePageAddress()).toBe(address);
    await AppHelper.shareApp();
    expect(p.share.shared).toEqual([
      {
        text: `Korvex will guide you to build your body stronger. Try it now! ${address}`,
        anchor: { left: 50, top: 50, width: 100, height: 100 },
      },
    ]);
    // A share that ends neither as copied nor as failed shows no message.
    expect(dialogHost.snack).toBeNull();
  });

  it('a package id from outside cannot change the address beyond its query', async () => {
    await start({ package_app: 'a&id=evil#x' });
    const url = new URL(AppHelper.storePageAddress());
    // Setting the id through `searchParams` escapes `&` and `#`, so the whole text comes back as
    // one id and no fragment appears.
    expect([url.host, url.pathname, url.searchParams.getAll('id'), url.hash]).toEqual([
      'play.google.com',
      '/store/apps/details',
      ['a&id=evil#x'],
      '',
    ]);
  });

  // The last column is the snack bar's error flag: `shareApp` passes false for a copy and leaves
  // the default for a failure.
  it.each<['copied' | 'failed', string, boolean]>([
    ['copied', 'Copied to the clipboard: paste it wherever you want to share Korvex.', false],
    ['failed', 'Could not share Korvex from this browser.', true],
  ])('when the share ends as %s the user is told', async (result, message, isError) => {
    await start();
    p.share.result = result;
    await AppHelper.shareApp();
    expect(dialogHost.snack).toMatchObject({ message, isError });
  });
});

describe('openUrl', () => {
  const address = 'https://example.com/privacy';

  // The modes are listed in the order tried. The first success ends the search, so 'external' is
  // tried only after 'nonBrowser' fails, and the log line needs both to fail.
  it.each<[string, { nonBrowser: boolean; external: boolean }, string[], boolean]>([
    ['a non-browser app opens it', { nonBrowser: true, external: true }, ['nonBrowser'], false],
    [
      'only a browser opens it',
      { nonBrowser: false, external: true },
      ['nonBrowser', 'external'],
      false,
    ],
    ['nothing opens it', { nonBrowser: false, external: false }, ['nonBrowser', 'external'], true],
  ])('when %s: attempts and log line', async (_n, opens, modes, logged) => {
    await start();
    p.urlLauncher.opens = opens;
    await AppHelper.openUrl(address);
    expect(p.urlLauncher.attempts).toEqual(modes.map((mode) => ({ address, mode })));
    expect(log.mock.calls).toEqual(logged ? [[`>>> can't launch youtube url: ${address}`]] : []);
    expect(dialogHost.snack).toBeNull();
  });

  it('opens no address that is not a web address, only logging it', async () => {
    await start();
    // `openUrl` does not look at the scheme itself; the log line appears because both launch
    // attempts fail.
    await AppHelper.openUrl('javascript:alert(1)');
    expect(log).toHaveBeenCalledWith(">>> can't launch youtube url: javascript:alert(1)");
  });

  it('openAppOnStore opens the store page', async () => {
    await start({ package_app: 'com.example.korvex' });
    await AppHelper.openAppOnStore();
    expect(p.urlLauncher.attempts[0].address).toBe(
      'https://play.google.com/store/apps/details?id=com.example.korvex',
    );
  });
});

describe('updateApp (the update-required screen)', () => {
  // Overrides two members of the store updater, so `updateApp` takes its in-place branch and gets
  // the chosen result.
  const inPlace = (result: UpdateResult): AppUpdater =>
    Object.assign(new StoreAppUpdater(), { inPlace: true, updateNow: async () => result });

  it('where only the store can update (Android), opens the store page', async () => {
    await start({ package_app: 'com.example.korvex' });
    AppUpdate.set(new StoreAppUpdater());
    await AppHelper.updateApp();
    expect(p.urlLauncher.attempts[0].address).toBe(
      'https://play.google.com/store/apps/details?id=com.example.korvex',
    );
  });

  it.each<[UpdateResult, string | null]>([
    ['reloading', null],
    ['none', 'No newer version of Korvex is available yet. Please try again later.'],
    [
      'unreachable',
      'The new version of Korvex could not be reached. Please check your connection and try again.',
    ],
  ])('on the web, an update that ends as %s: store untouched, message %j', async (r, message) => {
    await start();
    // Empties the host, so a message read below can only come from this update.
    dialogHost.reset();
    AppUpdate.set(inPlace(r));
    await AppHelper.updateApp();
    expect(p.urlLauncher.attempts).toEqual([]);
    // No snack bar becomes null, as the 'reloading' row expects: `updateApp` returns early there
    // and leaves the loading dialog up.
    expect(dialogHost.snack?.message ?? null).toBe(message);
  });
});
