import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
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
