/**
 * The app's icons: MaterialIcons glyphs from a font holding only the ones the app draws (4 KB instead
 * of 357 KB, and no map of 2,234 names in the bundle). A name outside the set does not type-check;
 * scripts/subset-icons.mjs adds one.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_GLYPHS } from './iconGlyphs';

export const MaterialIcons = createIconSet(ICON_GLYPHS, 'app-icons', require('../../assets/fonts/app-icons.ttf'));

export type IconName = keyof typeof ICON_GLYPHS;
