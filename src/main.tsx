import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { Navigator, setAppNavigator } from './framework/navigator';
import { bindBrowserHistory } from './framework/browser_history';
import { registry } from './framework/registry';
import { afterFirstScreen, firstScreenPainted } from './framework/when_idle';
import { AppRoute } from './app_route';
import { AppBinding } from './binding/app_binding';
import {
  installAppUpdater,
  installBackendAdapters,
  installPlatformAdapters,
  isNative,
  openStore,
} from './platform/adapters';
import { Store } from './platform/store/key_value_store';
import { setCorruptValueListener } from './platform/store/corrupt_values';
import { damageNotice } from './helper/damage_notice';
import { guardUnsavedWrites } from './platform/store/unsaved_guard';
import { DialogHelper } from './helper/dialog_helper';
import { dialogHost } from './helper/dialog_host';
import { sideMenuHost } from './helper/side_menu_host';
import { LocalizationService } from './language/localization_service';
import { tr } from './language/translate';
import { MyApp } from './ui/my_app';
import { Alarm } from './platform/alarm/alarm_service';
import { Crash } from './platform/crash/crash_reporter';
import { TrackingPrompt } from './platform/tracking/tracking_prompt';
import { setFrameworkErrorHandler } from './framework/error_handler';
import { RemoteConfigRepo } from './repository/remote_config_repo';
import { AppTexts } from './language/app_texts';
import type { AccountChooser } from './platform/auth/account_chooser';
import { AppUpdate } from './platform/app_update/app_updater';

declare global {
  interface Window {
    /** A button of the welcome drawn by the page, tapped before the app took the page over. */
    __firstTap?: HTMLElement;
  }
}

/**
 * Puts the app on the page. The welcome the page drew itself (a first visit) is taken over as it
 * is, without drawing it again; the tap it may have had meanwhile is carried out then.
 */
function mount(appNav: Navigator): void {
  const root = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <MyApp navigator={appNav} />
    </StrictMode>
  );
  const stack = appNav.stack;
  const onWelcome = stack.length === 1 && stack[0].path === '/get-started';
  if (onWelcome && root.getAttribute('data-prerendered') === LocalizationService.locale) {
    hydrateRoot(root, app);
    void firstScreenPainted().then(() => {
      root.removeAttribute('data-prerendered');
      const tapped = window.__firstTap;
      delete window.__firstTap;
      if (tapped?.isConnected) tapped.click();
    });
  } else {
    root.removeAttribute('data-prerendered');
    createRoot(root).render(app);
  }
  document.documentElement.classList.remove('boot-pending');
  void firstScreenPainted().then(() => performance.mark('app-interactive'));
}

/** The account chooser's code (text fields and lists) loads only when someone signs in. */
const chooseLocalAccount: AccountChooser = async (accounts) =>
  (await import('./ui/base/account_chooser_dialog')).chooseLocalAccount(accounts);

const COUNTING_ROUTES = [
  '/practice',
  '/reward',
  '/lesson',
  '/detail',
  '/practice-lesson',
  '/lesson-result',
] as const;

async function start(): Promise<void> {
  // The fonts the page holds back until the code is here (index.html).
  document.getElementById('app-fonts')?.setAttribute('media', 'all');
  // A new build waiting to take over does so now, before anything is opened.
  installAppUpdater();
  if (await AppUpdate.get().takeOverAtStart()) return;
  // 1. The toolkit needs nothing before platform calls on the web.
  // 2. The local store, loaded into memory. The other device databases (alarms, local
  // community) open at the same time, so a hanging IndexedDB delays the first screen only once.
  performance.mark('store-init-start');
  const opening = openStore().then((r) => {
    performance.mark('store-init-end');
    return r;
  });
  await installPlatformAdapters();
  // 3. The alarm service behind the reminder.
  const alarms = Alarm.get().init();
  // 4. The backend connection (Firebase when configured, else the local community).
  const backend = installBackendAdapters(chooseLocalAccount);
  const store = await opening;
  // Attached before anything reads the store. Until the app is on screen, every value found
  // unreadable goes into one message with the damage found while loading; later ones are told
  // one by one.
  const unreadable = {
    keys: store.damage.flatMap((d) => d.lost),
    unnamed: store.damage.some((d) => d.unnamed || d.lost.length === 0),
  };
  let damageFound = store.damage.length > 0;
  let onScreen = false;
  setCorruptValueListener((key) => {
    if (onScreen) {
      DialogHelper.showSnackBar(damageNotice({ keys: [key], unnamed: false }, Store.get().keys()));
    } else {
      unreadable.keys.push(key);
      damageFound = true;
    }
  });
  const appNav = new Navigator(AppRoute, registry);
  appNav.onLoadError = (e) => {
    console.error('screen not loaded', e);
    DialogHelper.showSnackBar(tr('error_occurred'));
  };
  // The first screen's code loads while the other start-up steps run: home after the first
  // run, the welcome screen before it.
  const firstScreenCode = appNav.preload('/home');
  const notices: string[] = [];
  if (!store.persistent) {
    notices.push(AppTexts.storeUnavailable);
  }
  Store.get().onWriteError = () => DialogHelper.showSnackBar(AppTexts.storeWriteFailed);
  Store.get().onPendingChange = (pending) => {
    if (!pending) DialogHelper.showSnackBar(AppTexts.storeSavedAgain, false);
  };
  guardUnsavedWrites(Store.get());
  await alarms;
  await backend;

  // 5. Uncaught framework errors go to crash reporting.
  setFrameworkErrorHandler((error, info) => Crash.get().recordFrameworkError(error, info));

  // 6. Remote configuration: fetch settings and built-in defaults.
  await new RemoteConfigRepo().init();

  // 7. The app-tracking prompt, where the platform has one; the answer is not used.
  await TrackingPrompt.get().request();

  // 8. The application object on "/splash".
  document.documentElement.lang = LocalizationService.locale.split('_')[0];
  // Back closes an open dialog, then an open side menu, before it leaves a route.
  appNav.addInterceptor(sideMenuHost);
  appNav.addInterceptor(dialogHost);
  setAppNavigator(appNav);
  appNav.replaceAll('/splash');
  AppBinding();
  const moved = new Promise<void>((resolve) =>
    setTimeout(() => {
      appNav.replaceAll('/home');
      resolve();
    }, 0),
  );

  bindBrowserHistory(appNav, [sideMenuHost, dialogHost]);
  if (isNative()) {
    const { App: CapacitorApp } = await import('@capacitor/app');
    void CapacitorApp.addListener('backButton', () => {
      if (!appNav.back()) void CapacitorApp.exitApp();
    });
  }
  if (__E2E__) {
    const { installTestHooks } = await import('./test_hooks');
    installTestHooks();
  }

  // The start-up picture stands for the steps above, not for fetching the first screen's code:
  // the first render waits for the move posted above and for that screen's code.
  await firstScreenCode;
  await moved;
  await appNav.settled();
  mount(appNav);
  // The welcome leads only to the questionnaire: its code loads at once, ahead of the rest.
  const next = appNav.current?.path === '/get-started' ? appNav.preload('/startup') : undefined;
  // The counting and programme screens open from the dashboard: their code loads once the first
  // screen is up, so each opens within a frame or two.
  afterFirstScreen(
    () =>
      void Promise.resolve(next).then(() => {
        for (const route of COUNTING_ROUTES) void appNav.preload(route);
      }),
  );
  // Shown once the app is on screen.
  setTimeout(() => {
    onScreen = true;
    if (damageFound) notices.push(damageNotice(unreadable, Store.get().keys()));
    notices.forEach((n) => DialogHelper.showSnackBar(n));
  }, 500);
  // New builds are offered once the first screen is up; the helper's code is not needed before.
  afterFirstScreen(
    () => void import('./controller/app_helper').then((m) => m.AppHelper.offerNewBuilds()),
  );
}

void start();
