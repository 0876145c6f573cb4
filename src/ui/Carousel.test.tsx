/*
 * Renders the carousel with plain text pages and reads back what was drawn. The table compares
 * whole page sequences, which `pagesShown` builds from the default test ids with the wrap-around
 * copies marked. The width test changes the window instead and measures only the original pages.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Carousel } from './Carousel';

/** The pages in the order drawn; a copy is marked with "*". */
function pagesShown(): string[] {
  return screen.queryAllByTestId(/^carousel-(page|copy)$/).map((page) => {
    const label = within(page).getByText(/./).props.children as string;
    return page.props.testID === 'carousel-copy' ? `*${label}` : label;
  });
}

it.each([
  [[], []],
  [['a'], ['a']],
  // The copy of the last page before the first and of the first after the last make the endless wrap.
  [['a', 'b', 'c'], ['*c', 'a', 'b', 'c', '*a']],
])('banners %j are drawn as %j', (items, drawn) => {
  render(<Carousel items={items} keyOf={(x) => x} renderItem={(x) => <Text>{x}</Text>} />);
  expect(pagesShown()).toEqual(drawn);
  expect(screen.queryByTestId('carousel-empty') !== null).toBe(items.length === 0);
});

it('takes the new width when the window narrows, so the centre page stays centred', () => {
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  const pageWidths = () => screen.getAllByTestId('carousel-page').map((page) => StyleSheet.flatten(page.props.style).width);
  const start = Dimensions.get('window');
  render(<Carousel items={['a', 'b']} keyOf={(x) => x} renderItem={(x) => <Text>{x}</Text>} />);
  act(() => Dimensions.set({ window: { ...start, width: 390 } }));
  // No layout event is fired here, so the width comes from the window alone: 390 gives pages of
  // 319.8, and 360 below gives 295.2.
  expect(pageWidths()).toEqual([390 * 0.82, 390 * 0.82]);
  act(() => Dimensions.set({ window: { ...start, width: 360 } }));
  expect(pageWidths()).toEqual([360 * 0.82, 360 * 0.82]);
  // Dimensions is shared by the whole module registry, so the starting window is put back for
  // whatever renders next.
  act(() => Dimensions.set({ window: start }));
});
