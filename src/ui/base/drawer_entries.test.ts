/*
 * Checks that signing in adds exactly one entry, Delete account, between Your data and Rate app,
 * and leaves the order of the others alone. It compares translated texts, not keys.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../language/localization_service';
import { drawerEntries } from './drawer_entries';

describe('side menu entries', () => {
  it.each([
    [false, ['Change target', 'Reminder', 'Your data', 'Rate app', 'Share app', 'Private policy']],
    [
      true,
      [
        'Change target',
        'Reminder',
        'Your data',
        'Delete account',
        'Rate app',
        'Share app',
        'Private policy',
      ],
    ],
  ])('signed in %j', (signedIn, texts) => {
    expect(drawerEntries(signedIn).map((k) => tr(k))).toEqual(texts);
  });
});
