/*
 * Compares the app's icon glyph table with the full MaterialIcons map, then renders one icon with
 * a conflicting caller style to check which values win.
 */
import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ICON_GLYPHS } from './iconGlyphs';
import { MaterialIcons } from './icons';

it('draws every icon with its own MaterialIcons glyph (the subset font holds exactly these code points)', () => {
  // Looked up by the table's own names, so a name the full map lacks gives undefined and fails
  // against its number.
  const expected = Object.fromEntries(Object.keys(ICON_GLYPHS).map((name) => [name, (full as Record<string, number>)[name]]));
  expect(ICON_GLYPHS).toEqual(expected);
});

it('keeps the icon face over a caller style, which on Android would otherwise fall back to a system font', () => {
  render(React.createElement(MaterialIcons, { name: 'home', size: 30, color: 'red', testID: 'icon', style: { fontWeight: 'bold', fontStyle: 'italic', fontFamily: 'serif', opacity: 0.5 } }));
  // The icon is drawn aria-hidden, which the query would otherwise skip.
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  expect(icon).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS.home));
  // Later styles win on flattening: the face comes last and replaces bold, italic and serif, while
  // opacity, which it doesn't set, survives.
  expect(StyleSheet.flatten(icon.props.style)).toEqual({ fontFamily: 'app-icons', fontWeight: 'normal', fontStyle: 'normal', fontSize: 30, color: 'red', opacity: 0.5 });
  expect(icon.props.allowFontScaling).toBe(false);
});
