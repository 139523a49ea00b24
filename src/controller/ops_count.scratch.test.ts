/*
 * Prints which community calls each saved workout causes, for reading in the console rather than
 * as a check. After sign-in, a chain of saves runs on the same account data, so each one starts
 * from what the earlier ones left. The only assertion is that a user was signed in.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { AppBinding } from '../binding/app_binding';
import { installMemoryPlatform } from '../test_support/memory_platform';
import { installLocalCommunity, type Community } from '../test_support/community';
import { Auth } from '../platform/auth/auth_service';
import { PushUpController } from './push_up_controller';
import { UserController } from './user_controller';

let community: Community;
beforeEach(() => {
  // Only Date is faked, so the setTimeout waits in save really pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
  installMemoryPlatform({});
  community = installLocalCommunity();
});

it('prints ops', async () => {
  registry.reset();
  AppBinding();
  const users = registry.find(UserController);
  community.choose.next = { name: 'Ann', email: 'ann@mail.test', photoURL: '' };
  await users.signIn();
  const pushUps = registry.find(PushUpController);
  const save = async (name: string, q: number) => {
    // Lets calls still under way from the step before finish, so they are not listed under this
    // one.
    await new Promise((r) => setTimeout(r, 20));
    community.failing.calls.length = 0;
    vi.setSystemTime(new Date(Date.now() + 3600_000));
    await pushUps.updateTodayPushUp(q, 1, 1000);
    // Gives calls that continue after the save time to be recorded before printing.
    await new Promise((r) => setTimeout(r, 50));
    console.log(name, community.failing.calls.length, JSON.stringify(community.failing.calls));
  };
  await save('first on empty', 250);
  await save('same bucket', 10);
  await save('move', 60);
  await save('no bucket', 1000);
  vi.setSystemTime(new Date(2024, 3, 1, 9, 0));
  await save('month change', 30);
  const uid = Auth.get().currentUser!.uid;
  await users.deleteAccount();
  await users.signIn();
  await save('after deletion', 10);
  expect(uid).toBeTruthy();
});
