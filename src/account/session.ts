import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { replaceStack } from '../shell/navigation';
import { PrefKeys } from '../shell/PreferencesStore';
import { answerText } from '../shell/requests';
import type { AppServices } from '../shell/services';
import type { HomePrefetch, SharedLoads } from '../markets/homePrefetch';

export type Identity = { name: string; mobile: string; email: string };

/** The identity in a login or registration answer; a field that is not a text stops the handler. */
export function answerIdentity(answer: unknown): Identity {
  return {
    name: answerText(answer, 'data', 'name'),
    mobile: answerText(answer, 'data', 'phone_number'),
    email: answerText(answer, 'data', 'email'),
  };
}

/**
 * Stores the identity the service returned (not what was typed) and makes the home page the only
 * page. The writes are visible at once, so the home page reads them without waiting. The home page's
 * requests start here (the ones sent beside the login itself, `shared`, are taken over), so they travel
 * while the home page is being drawn.
 */
export async function gotoHomePage(
  services: AppServices,
  navigation: NavigationProp<ParamListBase>,
  { name, mobile, email }: Identity,
  prefetch?: HomePrefetch,
  shared?: SharedLoads,
) {
  const prefs = await services.prefs();
  prefs.setBool(PrefKeys.loginStatus, true);
  prefs.setString(PrefKeys.name, name);
  prefs.setString(PrefKeys.mobile, mobile);
  prefs.setString(PrefKeys.email, email);
  prefetch?.start(services, { name, mobile }, shared);
  replaceStack(navigation, 'HomePage');
}

/** Each check is [refused, the orange toast's text]; the first refused one is the only one reported. */
export function firstProblem(checks: readonly (readonly [boolean, string])[]): string | null {
  return checks.find(([refused]) => refused)?.[1] ?? null;
}
