/**
 * A small state-provider container: providers are read or watched from a scope, start-up may override
 * one with a ready value, and a state-notifier provider marked autoDispose drops its notifier as soon as
 * nothing watches it (so a screen's progress state starts afresh on every visit).
 */
import React, { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

export class StateNotifier<S> {
  private listeners = new Set<Listener>();
  private current: S;
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export type Override = { provider: AnyProvider; value: unknown };

type AnyProvider = Provider<unknown> | StateNotifierProvider<StateNotifier<unknown>, unknown>;

export class Provider<T> {
  readonly kind = 'plain' as const;
  constructor(
    readonly create: (scope: ProviderContainer) => T,
    readonly name: string = 'provider',
  ) {}
  overrideWithValue(value: T): Override {
    return { provider: this as AnyProvider, value };
  }
}

export class StateNotifierProvider<N extends StateNotifier<S>, S> {
  readonly kind = 'notifier' as const;
  constructor(
    readonly create: (scope: ProviderContainer) => N,
    readonly options: { autoDispose: boolean } = { autoDispose: false },
  ) {}
}

export class UnimplementedProviderError extends Error {
  constructor(name: string) {
    super(`${name} is not implemented: it must be overridden in the provider scope`);
    this.name = 'UnimplementedProviderError';
  }
}

export class ProviderContainer {
  private readonly values = new Map<unknown, unknown>();
  private readonly watchers = new Map<unknown, number>();

  constructor(overrides: Override[] = []) {
    for (const o of overrides) this.values.set(o.provider, o.value);
  }

  read<T>(provider: Provider<T>): T;
  read<N extends StateNotifier<S>, S>(provider: StateNotifierProvider<N, S>): N;
  read(provider: AnyProvider): unknown {
    if (!this.values.has(provider)) this.values.set(provider, provider.create(this));
    return this.values.get(provider);
  }

  /** Counts a watcher of a notifier; the returned release drops the notifier when the last one leaves. */
  watch<N extends StateNotifier<S>, S>(provider: StateNotifierProvider<N, S>): () => void {
    this.watchers.set(provider, (this.watchers.get(provider) ?? 0) + 1);
    return () => {
      const left = (this.watchers.get(provider) ?? 1) - 1;
      this.watchers.set(provider, left);
      if (left === 0 && provider.options.autoDispose && this.values.has(provider)) {
        (this.values.get(provider) as N).dispose();
        this.values.delete(provider);
      }
    };
  }
}

const ScopeContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ overrides, container, children }: { overrides?: Override[]; container?: ProviderContainer; children: React.ReactNode }) {
  const [scope] = useState(() => container ?? new ProviderContainer(overrides));
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No ProviderScope above this component');
  return scope;
}

/** Reads a provider once (no rebuild on change). */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** Watches a notifier's state and keeps the notifier alive while this component is mounted. */
export function useWatch<N extends StateNotifier<S>, S>(provider: StateNotifierProvider<N, S>): [S, N] {
  const scope = useContainer();
  const notifier = scope.read(provider);
  useEffect(() => scope.watch(provider), [scope, provider]);
  const state = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
    () => notifier.state,
  );
  return [state, notifier];
}
