import { ChangeNotifier } from '../framework/change_notifier';

// Placeholder until the community is built: nobody is signed in.
export class UserController extends ChangeNotifier {
  appUser: { uid: string; name: string } | null = null;

  /** Started (not awaited) after each saved workout. */
  updateTotalDatabase(): Promise<void> {
    return Promise.resolve();
  }
}
