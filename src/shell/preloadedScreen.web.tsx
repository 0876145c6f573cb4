/**
 * React Navigation's elements as its web stack takes them, with one change to `Screen`: a page drawn
 * ahead of time (`navigation.preload`, the home page under the splash) is kept laid out and invisible
 * (`visibility: hidden`) instead of left out of the layout (`display: none`). Left out, its first style
 * and layout came at the reveal, after the splash, where the customer waits for it; kept laid out, the
 * reveal only paints it. Hidden by visibility it still takes no pointer, no focus and no place in the
 * accessibility tree. Pages covered by another on the stack stay `display: none`: they are laid out
 * already, and kept out of the layout they cost nothing while covered.
 *
 * metro.config.js serves this module to the web stack's view alone, in place of the package.
 */
import { Screen as StackScreen } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

// What the stack's view takes besides Screen (src/shell/preloadedScreen.test.ts checks the list against it).
export { getHeaderTitle, Header, HeaderBackButton, HeaderBackContext, SafeAreaProviderCompat, useHeaderHeight } from '@react-navigation/elements';

type Props = ComponentProps<typeof StackScreen>;

const LAID_OUT_UNSEEN = { display: 'flex', visibility: 'hidden' } as const;

export function Screen(props: Props) {
  const { navigation, route, style } = props;
  // Only a page the stack leaves out of the layout; a page on the stack's own list is one it covers.
  const left = StyleSheet.flatten(style as StyleProp<ViewStyle>)?.display === 'none';
  const preloaded = left && !navigation.getState().routes.some((entry: { key: string }) => entry.key === route.key);
  return <StackScreen {...props} style={preloaded ? [style, LAID_OUT_UNSEEN as never] : style} />;
}
