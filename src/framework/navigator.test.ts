/*
 * Drives a Navigator over a fresh Registry and checks which routes end up on the stack, when a
 * binding's controller is initialised and closed, and when push promises complete. In the first
 * suite the routes carry their screens directly, so a navigation finishes before the call returns
 * and the stack can be read on the next line. In the second, `load` promises are settled by hand,
 * so tests must let the queued steps run before they look. The last suite parses route names
 * without a navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { Registry } from './registry';
import { intParam, parseRouteName, type RouteCode, type RouteDef } from './route';
import { ChangeNotifier } from './change_notifier';
import { DialogHost } from '../helper/dialog_host';
import { SideMenuHost } from '../helper/side_menu_host';

/**
 * The registry calls `onInit` from `put` and `onClose` when it deletes the entry; the flags record
 * both, so a test can tell a live controller from a closed one.
 */
class PageController extends ChangeNotifier {
  static made = 0;
  readonly n = ++PageController.made;
  closed = false;
  initialised = false;
  onInit() {
    this.initialised = true;
  }
  onClose() {
    this.closed = true;
  }
}

const Screen = () => null;

describe('Navigator', () => {
  let registry: Registry;
  let nav: Navigator<string>;
  // The `/home` guard reads this at each navigation, so a test can flip it after the routes are
  // built.
  let gate = false;

  beforeEach(() => {
    registry = new Registry();
    gate = false;
    const routes: RouteDef[] = [
      { name: '/splash', screen: Screen },
      { name: '/home', screen: Screen, middleware: () => (gate ? null : '/welcome') },
      { name: '/welcome', screen: Screen },
      {
        name: '/page',
        screen: Screen,
        // Runs inside the scope of the route entry being opened, so that entry owns the controller
        // and popping it closes the controller.
        binding: () => registry.put(PageController, new PageController()),
      },
      { name: '/child', screen: Screen },
    ];
    nav = new Navigator<string>(routes, registry);
    // Gives the stack its root: one push then makes two entries, and one `back` returns to this
    // one.
    nav.replaceAll('/splash');
  });

  const paths = () => nav.stack.map((e) => e.path);

  it('runs the guard every time the route opens', () => {
    nav.replaceAll('/home');
    expect(paths()).toEqual(['/welcome']);
    gate = true;
    nav.push('/home');
    expect(paths()).toEqual(['/welcome', '/home']);
  });

  it('keeps a binding’s controller exactly as long as its route is on the stack', () => {
    nav.push('/page');
    const first = registry.find(PageController);
    expect(first.initialised).toBe(true);
    nav.push('/child');
    expect(registry.find(PageController)).toBe(first);
    // The first `back` pops `/child`, which registered nothing; the second pops `/page` and closes
    // its scope, and the controller with it.
    nav.back();
    nav.back();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    nav.push('/page');
    expect(registry.find(PageController)).not.toBe(first);
  });

  it.each([
    ['replace', (n: Navigator<string>) => n.replace('/child')],
    ['replaceAll', (n: Navigator<string>) => n.replaceAll('/child')],
  ])('closes the controller when %s removes its route', (_name, act) => {
    nav.push('/page');
    const c = registry.find(PageController);
    act(nav);
    expect(c.closed).toBe(true);
    expect(paths()).toContain('/child');
  });

  it('does not let an old route close a newer instance of the same type', () => {
    nav.push('/page');
    const old = registry.find(PageController);
    // The new entry is opened before the old one is disposed of. Its binding's `put` closes the
    // old controller and records the new scope as owner, so closing the old scope afterwards finds
    // an entry it no longer owns and leaves it alone.
    nav.replace('/page');
    const fresh = registry.find(PageController);
    expect(old.closed).toBe(true);
    expect(fresh.closed).toBe(false);
  });

  it('completes a push with the value given to back, and refuses back at the root', async () => {
    const result = nav.push('/child');
    expect(nav.back('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.back()).toBe(false);
    expect(paths()).toEqual(['/splash']);
  });

  it('lets an active interceptor (an open dialog) take the back press first', () => {
    nav.push('/child');
    const handleBack = vi.fn(() => true);
    nav.addInterceptor({ handleBack, isActive: true });
    nav.back();
    expect(handleBack).toHaveBeenCalledOnce();
    expect(paths()).toEqual(['/splash', '/child']);
  });

  it('at the root, back closes a dialog over the side menu, then the menu, before leaving', () => {
    const menu = new SideMenuHost();
    const dialogs = new DialogHost();
    nav.addInterceptor(menu);
    // Interceptors are asked from the last added to the first, so adding the dialogs after the
    // menu lets them take the back press first.
    nav.addInterceptor(dialogs);
    menu.setOpen(true);
    void dialogs.open(() => null, { dismissible: true });
    expect(nav.canGoBack).toBe(true);
    // Array elements are evaluated left to right, so both flags are read after `back` has run.
    expect([nav.back(), dialogs.isActive, menu.isOpen]).toEqual([true, false, true]);
    expect([nav.back(), menu.isOpen]).toEqual([true, false]);
    // Android's back button leaves the app on this answer.
    expect(nav.back()).toBe(false);
  });

  it('announces every stack change', () => {
    const fn = vi.fn();
    nav.subscribe(fn);
    nav.push('/child');
    nav.back();
    nav.back(); // at the root: nothing changes
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('routes whose code loads first', () => {
  /** A route code fetch the test completes or fails by hand. */
  function deferred() {
    // Assigned only once the navigator calls `load`, which happens synchronously inside `push` or
    // `preload`.
    let resolve!: (code: RouteCode) => void;
    let reject!: (e: unknown) => void;
    const load = vi.fn(
      () =>
        new Promise<RouteCode>((res, rej) => {
          resolve = res;
          reject = rej;
        }),
    );
    // The wrappers look up `resolve` and `reject` when called, so after a second `load` they
    // settle the newer promise.
    return { load, resolve: (c: RouteCode) => resolve(c), reject: (e: unknown) => reject(e) };
  }

  let registry: Registry;
  // A timer task runs after the pending promise callbacks, so the load, the queued step and the
  // stack change are all done when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const make = (routes: RouteDef[]) => {
    const nav = new Navigator<string>([{ name: '/home', screen: Screen }, ...routes], registry);
    nav.replaceAll('/home');
    return nav;
  };
  const paths = (nav: Navigator) => nav.stack.map((e) => e.path);

  beforeEach(() => {
    registry = new Registry();
  });

  it('keeps the current screen until the code is there, then binds and shows the route', async () => {
    const slow = deferred();
    const nav = make([{ name: '/page', load: slow.load }]);
    const result = nav.push('/page');
    await flush();
    expect(paths(nav)).toEqual(['/home']);
    expect(registry.isRegistered(PageController)).toBe(false);
    slow.resolve({
      screen: Screen,
      binding: () => registry.put(PageController, new PageController()),
    });
    await flush();
    expect(paths(nav)).toEqual(['/home', '/page']);
    expect(nav.screenOf('/page')).toBe(Screen);
    expect(registry.find(PageController).initialised).toBe(true);
    // Loaded once: the next opening is immediate.
    nav.push('/page');
    expect(paths(nav)).toEqual(['/home', '/page', '/page']);
    expect(slow.load).toHaveBeenCalledOnce();
    // Results go to the popped entry: "x" completes the upper push, and "y" completes the first
    // one, held in `result`.
    nav.back('x');
    nav.back('y');
    await expect(result).resolves.toBe('y');
  });

  it('opens a route once when the same push comes again while its code loads', async () => {
    const slow = deferred();
    const nav = make([{ name: '/page', load: slow.load }]);
    const first = nav.push('/page');
    // The first push is still waiting, so this one completes at once and adds no entry; a second
    // copy would have run the binding again and closed the first controller.
    await expect(nav.push('/page')).resolves.toBeUndefined();
    slow.resolve({
      screen: Screen,
      binding: () => registry.put(PageController, new PageController()),
    });
    await flush();
    expect(paths(nav)).toEqual(['/home', '/page']);
    expect(registry.find(PageController).closed).toBe(false);
    nav.back('done');
    await expect(first).resolves.toBe('done');
  });

  it('runs navigations in the order asked for, even when a later one is loaded already', async () => {
    const slow = deferred();
    const nav = make([
      { name: '/page', load: slow.load },
      { name: '/child', screen: Screen },
    ]);
    void nav.push('/page');
    void nav.push('/child');
    // A pop behind a waiting navigation is queued and answers true straight away. It also clears
    // the remembered push, so the next `/child` is not taken for a repeat. The queue then gives
    // home, page; plus child; minus child; plus child.
    expect(nav.pop()).toBe(true);
    void nav.push('/child');
    expect(paths(nav)).toEqual(['/home']);
    slow.resolve({ screen: Screen });
    await flush();
    expect(paths(nav)).toEqual(['/home', '/page', '/child']);
  });

  it('stays on the current screen when the code cannot be fetched, and tries again at the next opening', async () => {
    const slow = deferred();
    const nav = make([{ name: '/page', load: slow.load }]);
    const errors: unknown[] = [];
    nav.onLoadError = (e) => errors.push(e);
    const result = nav.push('/page');
    slow.reject(new Error('offline'));
    await expect(result).resolves.toBeUndefined();
    expect(paths(nav)).toEqual(['/home']);
    expect(errors).toHaveLength(1);
    // The failed load was forgotten, so this push calls `load` again, and the `resolve` below
    // settles that second promise.
    void nav.push('/page');
    slow.resolve({ screen: Screen });
    await flush();
    expect(paths(nav)).toEqual(['/home', '/page']);
    expect(slow.load).toHaveBeenCalledTimes(2);
  });

  it('preloads the route its guard would open', async () => {
    const welcome = deferred();
    const page = deferred();
    const nav = make([
      { name: '/gated', screen: Screen, middleware: () => '/welcome' },
      { name: '/welcome', load: welcome.load },
      { name: '/page', load: page.load },
    ]);
    void nav.preload('/gated');
    expect(welcome.load).toHaveBeenCalledOnce();
    expect(page.load).not.toHaveBeenCalled();
    welcome.resolve({ screen: Screen });
    await flush();
    // The code is stored by now, so the redirected push is applied at once and needs no flush.
    nav.push('/gated');
    expect(paths(nav)).toEqual(['/home', '/welcome']);
  });
});

describe('route parameters', () => {
  it.each([
    ['/get-plan?height=170&weight=70&level=0', { height: 170, weight: 70, level: 0 }],
    ['/get-plan', { height: 0, weight: 0, level: 0 }],
    ['/get-plan?level=3', { height: 0, weight: 0, level: 3 }],
    ['/get-plan?height=abc&level=-2', { height: null, weight: 0, level: -2 }],
  ])('%s', (name, expected) => {
    const { path, params } = parseRouteName(name);
    expect(path).toBe('/get-plan');
    // Absent keys count as 0, while "abc" gives null rather than 0, and a sign is accepted, so
    // "-2" gives -2.
    expect({
      height: intParam(params, 'height'),
      weight: intParam(params, 'weight'),
      level: intParam(params, 'level'),
    }).toEqual(expected);
  });
});
