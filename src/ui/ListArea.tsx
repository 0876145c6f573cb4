/**
 * The one list area of the app: it follows a pending list and shows a spinner, the records (virtualised,
 * so a long answer costs only what is on screen, unless the list is one that is always short), the
 * empty-box picture, or the failure. Only the outcome of the newest pending list is ever shown; an older
 * answer that arrives late is dropped.
 */
import React, { isValidElement, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
  type Role,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { classifyFailure } from '../api/errors';
import { useConnected } from '../shell/connectivity';
import { lastUpdatedText, type StoredListKey } from '../shell/ListStore';
import { failureText } from '../shell/requests';
import { settledOf } from '../shell/settled';
import { useServices, useServicesIfAny } from '../shell/services';
import { colors } from '../shell/theme';
import { MaterialIcons } from './icons';
import { PULL_THRESHOLD } from './pullGesture';
import { useWebPull } from './useWebPull';

export type ListOutcome<T> =
  | { kind: 'loading' }
  | { kind: 'data'; items: T[] }
  | { kind: 'error'; error: unknown }
  /** The last good answer, shown because this request failed for want of a connection. */
  | { kind: 'stored'; items: T[]; savedAt: Date };

/** A list the same for every customer: its last good answer is kept and stands in when offline. Keep it a constant. */
export type StoredSource<T> = { key: StoredListKey; read: (element: unknown) => T };

/** Follows the newest of a series of pending lists. */
export function usePendingList<T>(pending: Promise<T[]> | null, keepWhileReloading = false, stored?: StoredSource<T>): ListOutcome<T> {
  const [settled, setSettled] = useState<{ pending: Promise<T[]>; outcome: ListOutcome<T> } | null>(null);
  const services = useServicesIfAny();
  // An answer that was already in when this list was drawn (the home page's, asked earlier) is drawn
  // at once: no subscription, no second commit.
  const known = pending && settled?.pending !== pending ? settledOf(pending) : undefined;
  const knownAtRender = known !== undefined;

  const keep = (items: T[]) => {
    if (stored && services) services.lists.save(stored.key, items, services.clock.now());
  };
  // Only a missing connection falls back: a refusal or an unreadable answer is news of its own.
  const failed = (error: unknown): ListOutcome<T> => {
    const kept = stored && services && classifyFailure(error) === 'connection' ? services.lists.load(stored.key, stored.read) : null;
    return kept ? { kind: 'stored', ...kept } : { kind: 'error', error };
  };
  const knownOutcome = useMemo<ListOutcome<T> | null>(
    () => (known ? (known.ok ? { kind: 'data', items: known.value } : failed(known.error)) : null),
    // What `failed` reads (the stored source, the services) is in the list; `known` follows `pending`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pending, knownAtRender, stored, services],
  );

  // Subscribed as the list is committed rather than in a later task, so an answer that lands just
  // after is drawn one scheduling round sooner.
  useLayoutEffect(() => {
    if (!pending) return;
    if (knownAtRender) {
      const outcome = settledOf(pending);
      if (outcome?.ok) keep(outcome.value);
      return;
    }
    let newest = true;
    pending.then(
      (items) => {
        if (!newest) return;
        keep(items);
        setSettled({ pending, outcome: { kind: 'data', items } });
      },
      (error: unknown) => {
        if (!newest) return;
        setSettled({ pending, outcome: failed(error) });
      },
    );
    // A newer pending list replaces this one: its answer, whenever it comes, is dropped.
    return () => {
      newest = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending, services, stored, knownAtRender]);

  if (!pending) return EMPTY;
  if (settled?.pending === pending) return settled.outcome;
  if (knownOutcome) return knownOutcome;
  if (keepWhileReloading) return settled ? settled.outcome : EMPTY;
  return LOADING;
}

const EMPTY: ListOutcome<never> = { kind: 'data', items: [] };
const LOADING: ListOutcome<never> = { kind: 'loading' };

export type ListAreaProps<T> = {
  pending: Promise<T[]> | null;
  renderItem: ListRenderItem<T>;
  keyExtractor?: (item: T, index: number) => string;
  /** What a failed list shows: "Error: " and the failure's text, or the empty-box picture. */
  failure: 'errorText' | 'emptyBox';
  /** What an empty list shows. */
  empty: 'emptyBox' | 'nothing';
  /** Keep the last records on screen while a newer request runs (no spinner then). */
  keepWhileReloading?: boolean;
  /** Keep the last good answer and show it, with its time, when a request finds no connection. */
  stored?: StoredSource<T>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<ViewStyle>;
  errorTextColor?: string;
  /**
   * False for a list that is always short (the markets): its records are drawn in a plain scrolling
   * view, without the virtualised list's cells, each of which is a view of its own that measures itself
   * after every layout. `initialNumToRender` records come in the first drawing, the rest just after.
   * Such a list has no columns and no separators.
   */
  virtualized?: boolean;
  /** With `virtualized={false}`: while true, only the first `initialNumToRender` records are drawn. */
  holdRest?: boolean;
  /** What the list is to a screen reader when it is more than a list (the chart: a table), and its name. */
  role?: Role;
  label?: string;
} & Pick<
  FlatListProps<T>,
  'ListHeaderComponent' | 'refreshControl' | 'contentContainerStyle' | 'numColumns' | 'ItemSeparatorComponent' | 'columnWrapperStyle' | 'initialNumToRender'
>;

export function ListArea<T>(props: ListAreaProps<T>) {
  const { t } = useTranslation();
  const outcome = usePendingList(props.pending, props.keepWhileReloading, props.stored);
  const { ListHeaderComponent, refreshControl, contentContainerStyle, numColumns, ItemSeparatorComponent, columnWrapperStyle, initialNumToRender } = props;

  // The browser gets what react-native-web leaves out of a refresh control: the pull, its spinner, and a
  // button for those who cannot drag.
  const refresh = isValidElement(refreshControl) ? (refreshControl.props as { refreshing?: boolean; onRefresh?: () => void }) : null;
  const listRef = useRef<{ getScrollableNode(): unknown }>(null);
  const getNode = useCallback(() => (listRef.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null, []);
  const pulled = useWebPull(getNode, refresh?.onRefresh);

  let body: React.ReactElement | null = null;
  let items: T[] = [];
  if (outcome.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.navy} size="large" testID="list-spinner" aria-label={t('common.loading')} />
      </View>
    );
  } else if (outcome.kind === 'error') {
    body =
      props.failure === 'errorText' ? (
        <View style={[styles.centre, props.errorStyle]}>
          <Text style={[styles.error, props.errorTextColor ? { color: props.errorTextColor } : null]} testID="list-error">
            {t('common.listError', { text: failureText(outcome.error) })}
          </Text>
        </View>
      ) : (
        <EmptyBox />
      );
  } else if (outcome.items.length === 0) {
    body = props.empty === 'emptyBox' ? <EmptyBox /> : null;
  } else {
    items = outcome.items;
  }
  const header =
    outcome.kind === 'stored' ? (
      <>
        {React.isValidElement(ListHeaderComponent) ? ListHeaderComponent : ListHeaderComponent ? React.createElement(ListHeaderComponent) : null}
        <LastUpdated savedAt={outcome.savedAt} color={props.errorTextColor} />
      </>
    ) : (
      ListHeaderComponent
    );

  const plain = props.virtualized === false;
  const firstCount = initialNumToRender ?? 12;
  // Once the whole list has been drawn it stays whole: a later answer is drawn at once in full.
  const [whole, setWhole] = useState(false);
  const rest = plain && !whole && items.length > firstCount;
  // After the first frame is painted (a task posted from the next animation frame runs once it is):
  // drawn sooner, the rest would be drawn into that frame and hold it up.
  const { holdRest } = props;
  useEffect(() => {
    if (!rest || holdRest) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rest, holdRest]);

  const list = plain ? (
    <ScrollView
      ref={listRef as React.Ref<ScrollView>}
      testID={props.testID}
      style={[styles.list, props.style]}
      refreshControl={refreshControl}
      contentContainerStyle={[items.length === 0 ? styles.grow : null, contentContainerStyle]}
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
    >
      {isValidElement(header) ? header : header ? React.createElement(header as React.ComponentType) : null}
      {items.length === 0
        ? body
        : (rest ? items.slice(0, firstCount) : items).map((item, index) => (
            <React.Fragment key={(props.keyExtractor ?? indexKey)(item, index)}>{props.renderItem({ item, index, separators: NO_SEPARATORS })}</React.Fragment>
          ))}
    </ScrollView>
  ) : (
    <FlatList
      ref={listRef as React.Ref<FlatList<T>>}
      testID={props.testID}
      style={[styles.list, props.style]}
      data={items}
      // An empty table, or one holding the empty-box picture, would be no table at all.
      role={items.length > 0 ? props.role : undefined}
      aria-label={items.length > 0 ? props.label : undefined}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor ?? indexKey}
      ListHeaderComponent={header}
      ListEmptyComponent={body}
      refreshControl={refreshControl}
      contentContainerStyle={[items.length === 0 ? styles.grow : null, contentContainerStyle]}
      numColumns={numColumns}
      key={numColumns ? `cols-${numColumns}` : undefined}
      ItemSeparatorComponent={ItemSeparatorComponent}
      columnWrapperStyle={columnWrapperStyle}
      initialNumToRender={initialNumToRender ?? 12}
      windowSize={7}
      removeClippedSubviews
      // On web a keyboard scrolls only what can take the focus, and a list of cards holds nothing that can.
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
    />
  );
  if (Platform.OS !== 'web' || !refresh?.onRefresh) return list;
  const onRefresh = refresh.onRefresh;
  return (
    <View style={styles.list}>
      {/* In the layout above the list, not over it: it covers no card, and comes first in Tab order, where it sits. */}
      <View style={styles.refreshRow}>
        <Pressable onPress={onRefresh} disabled={refresh.refreshing} role="button" aria-label={t('common.refresh')} aria-disabled={!!refresh.refreshing} style={styles.refreshButton} testID="refresh-button">
          <MaterialIcons name="refresh" size={20} color={colors.navy} />
        </Pressable>
      </View>
      <View style={styles.list}>
        {list}
        <View style={styles.pullLayer} pointerEvents="box-none">
          {(refresh.refreshing || pulled > 0) && (
            <View style={[styles.pullIndicator, { transform: [{ translateY: refresh.refreshing ? PULL_THRESHOLD / 2 : pulled / 2 }] }]} testID="pull-indicator">
              {refresh.refreshing ? (
                <ActivityIndicator color={colors.navy} testID="refresh-spinner" aria-label={t('common.refreshing')} />
              ) : (
                <MaterialIcons name="arrow-downward" size={22} color={colors.navy} style={{ opacity: Math.min(1, pulled / PULL_THRESHOLD) }} />
              )}
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/** The line above a stored list: when it was last good, and why it was not refreshed. */
function LastUpdated({ savedAt, color }: { savedAt: Date; color?: string }) {
  const connected = useConnected();
  const { clock } = useServices();
  return (
    <Text style={[styles.lastUpdated, color ? { color } : null]} testID="last-updated">
      {lastUpdatedText(savedAt, clock.now(), connected)}
    </Text>
  );
}

const indexKey = (_item: unknown, index: number) => String(index);
const NO_SEPARATORS = { highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined };

export function EmptyBox() {
  const { t } = useTranslation();
  return (
    <View style={styles.centre}>
      <Image source={require('../../assets/images/emptybox.png')} style={styles.emptyBox} resizeMode="contain" testID="empty-box" accessibilityLabel={t('common.nothingToShow')} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 200 },
  error: { fontSize: 15, color: colors.black, textAlign: 'center' },
  emptyBox: { width: 100, height: 100 },
  lastUpdated: { fontSize: 13, color: colors.black, textAlign: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  pullLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  pullIndicator: { marginTop: 4, width: 36, height: 36, borderRadius: 18, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 1px 4px 0px rgba(0, 0, 0, 0.3)' },
  refreshRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6, paddingHorizontal: 10 },
  refreshButton: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)' },
});
