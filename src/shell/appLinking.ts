import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import type { RootStackParamList } from './navigation';

/** The phone has no addresses to follow: no linking (the web build's is in appLinking.web.ts). */
export function appLinking(_rootState: () => NavigationState | undefined): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
