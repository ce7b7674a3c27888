import { injector } from '../shared/util/injector';
import { NAVIGATOR_KEY } from '../shared/util/registry_keys';
import { Navigator } from './navigator';

/** The app's navigator, for code that navigates without a screen of its own. */
export function appNavigator(): Navigator {
  return injector.get(Navigator, NAVIGATOR_KEY);
}

/** The app's navigator, or undefined where none is registered (a part rendered on its own in a test). */
export function appNavigatorOrNone(): Navigator | undefined {
  return injector.maybe(Navigator, NAVIGATOR_KEY);
}
