/**
 * The icon font's family on Android: expo-font's config plugin copies assets/fonts/app-icons.ttf into
 * the APK's assets/fonts/, where React Native's font manager looks a family up by its file name.
 */
export const ICON_FAMILY = 'app-icons';

export function declareIconFont(): void {}
