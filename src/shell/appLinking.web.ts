import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import { webLinking } from './linking';
import type { RootStackParamList } from './navigation';

/** In the browser each page has its own address. */
export function appLinking(rootState: () => NavigationState | undefined): LinkingOptions<RootStackParamList> | undefined {
  return webLinking(rootState);
}
