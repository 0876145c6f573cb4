import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CornerLayout } from './CornerLayout';

/** Where the navy disc lies, where the header's content starts and where the header ends, under a status bar of `top`. */
function corner(top: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top, left: 0, right: 0, bottom: 0 } }}>
      <CornerLayout page="ForgotPage" title={'Forgot \nPassword'}>
        <Text>first field</Text>
      </CornerLayout>
    </SafeAreaProvider>,
  );
  const disc = StyleSheet.flatten(screen.getByTestId('navy-disc').props.style);
  const header = StyleSheet.flatten(screen.getByTestId('corner-header').props.style);
  const shift = (disc.transform as { translateY?: number }[] | undefined)?.[0]?.translateY ?? 0;
  const discTop = (disc.top as number) + shift;
  return { discTop, discBottom: discTop + (disc.height as number), contentTop: header.paddingTop as number, headerEnd: header.minHeight as number };
}

describe('the corner layout under a status bar', () => {
  // Android draws the page under its status bar: the header moves down by the bar's height, and the
  // white two-line title only stays legible if the navy disc moves with it.
  it.each([24, 48])('a %i-unit bar moves the discs with the title, and the navy disc still ends above the first field', (top) => {
    const flat = corner(0);
    const under = corner(top);
    expect(under.discTop - under.contentTop).toBe(flat.discTop - flat.contentTop);
    expect(under.headerEnd - under.discBottom).toBe(flat.headerEnd - flat.discBottom);
    expect(under.headerEnd).toBeGreaterThan(under.discBottom);
  });
});
