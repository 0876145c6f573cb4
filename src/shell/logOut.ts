import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { t } from '../languages/i18n';
import { AppUtils } from './AppUtils';
import { replaceStack } from './navigation';
import type { Shell } from './Overlay';
import type { AppServices } from './services';

/**
 * Closes every progress dialog and every warning, removes every preference key and the stored lists (the payment box, the pending deposits and the care
 * settings stay), says so, and makes the login page the only page: the home menu's logout and the
 * reality check's both end here.
 */
export async function logOut(
  services: AppServices,
  shell: Shell,
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  /** Removes what the app keeps of the customer beyond the preference keys (the home page's news). */
  forget: () => void,
): Promise<void> {
  // A request still running for this customer must not keep its dialog over the next one's login.
  AppUtils.closeProgressDialogs(shell);
  // Its warnings are about this customer's money: the next one must not read them.
  shell.clearWarnings();
  const prefs = await services.prefs();
  forget();
  await prefs.clear();
  services.lists.clear();
  shell.toast(t('home.loggedOut'), 'success');
  replaceStack(navigation as NavigationProp<ParamListBase>, 'LoginPage');
}
