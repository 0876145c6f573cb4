import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../languages/useTranslation';
import { useWarnings } from '../shell/Overlay';
import { MaterialIcons } from './icons';
import { focusedElement, refocus } from './keyboard';

/**
 * The warnings that say money may have moved, under the page's title bar, newest first, each until the
 * customer closes it. In the page's flow, not over it: the page below moves down. Not a live region:
 * every page's title bar draws them, covered pages too, so the shell announces each one once.
 */
export function WarningBanner() {
  const { list, close } = useWarnings();
  // Worded at each redraw: a language switch redraws the banner in the new language.
  const { t } = useTranslation();
  const ref = useRef<View>(null);
  const closing = useRef(false);

  // The close button that had the focus is gone: the focus goes to the next warning's, or to the title.
  useEffect(() => {
    if (!closing.current || Platform.OS !== 'web') return;
    closing.current = false;
    if (focusedElement()) return;
    const next = (ref.current as unknown as HTMLElement | null)?.querySelector<HTMLElement>('[role="button"]');
    if (next) next.focus();
    else refocus(null);
  }, [list]);

  if (list.length === 0) return null;
  return (
    <View ref={ref} testID="warnings">
      {list.map((warning) => (
        <View key={warning.id} style={styles.banner} testID="warning">
          <MaterialIcons name="help-outline" size={20} color={INK} style={styles.icon} />
          <Text style={styles.text} testID="warning-text">
            {warning.text()}
          </Text>
          <Pressable
            role="button"
            onPress={() => {
              closing.current = true;
              close(warning.id);
            }}
            style={styles.close}
            testID="warning-close"
          >
            <Text style={styles.closeText}>{t('warning.close')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Dark brown on pale amber: far past AA, and of a piece with the orange the app warns in. */
const INK = '#4E2A00';

const styles = StyleSheet.create({
  // No height anywhere: with large text the words wrap and the button goes below them.
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF3E0',
    borderLeftWidth: 4,
    borderLeftColor: '#FF9800',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0C9A6',
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 8,
  },
  icon: { alignSelf: 'flex-start', marginTop: 1 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 180, color: INK, fontSize: 14, lineHeight: 20 },
  close: { marginLeft: 'auto', borderWidth: 1, borderColor: INK, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, minHeight: 36, justifyContent: 'center' },
  closeText: { color: INK, fontSize: 14, fontWeight: '600' },
});
