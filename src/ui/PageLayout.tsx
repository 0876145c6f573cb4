/**
 * A page with a title bar: the bar is the page's banner, what follows it the page's main region, and a
 * drawer stays beside both (it covers the bar too, and is the navigation). On web these are the page's
 * landmarks, so a screen reader can jump to the content, and no content lies outside one.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Drawer } from './Drawer';
import { TitleBar } from './TitleBar';

const outsideMain = (child: React.ReactNode) => React.isValidElement(child) && (child.type === TitleBar || child.type === Drawer);

export function PageLayout({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }) {
  const parts = React.Children.toArray(children);
  const bars = parts.filter((child) => React.isValidElement(child) && child.type === TitleBar);
  const drawers = parts.filter((child) => React.isValidElement(child) && child.type === Drawer);
  return (
    <View style={style} testID={testID}>
      {bars}
      <View role="main" style={styles.main}>
        {parts.filter((child) => !outsideMain(child))}
      </View>
      {drawers}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
