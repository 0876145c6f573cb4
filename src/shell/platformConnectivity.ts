import { addEventListener, configure } from '@react-native-community/netinfo';
import { connectivityFrom, type Connectivity } from './connectivity';

/**
 * The phone's connectivity through NetInfo (the browser's twin is platformConnectivity.web.ts). The library's reachability
 * probe fetches an outside address every so often; the app talks to nothing but its service, so it is
 * turned off and only "is a network connected" is used.
 */
export function platformConnectivity(): Connectivity {
  configure({ reachabilityShouldRun: () => false });
  return connectivityFrom((report) => {
    addEventListener((state) => report(state.isConnected));
  });
}
