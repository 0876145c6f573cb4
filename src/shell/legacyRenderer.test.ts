import { describe, expect, it, jest } from '@jest/globals';
import fs from 'node:fs';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the declarations and lets its
 * factory refer only to outside variables named this way.
 */
const mockFabric = {
  createPortal: jest.fn(() => 'portal'),
  dispatchCommand: jest.fn(),
  findHostInstance_DEPRECATED: jest.fn(() => 'host'),
  findNodeHandle: jest.fn(() => 42),
  sendAccessibilityEvent: jest.fn(),
  unmountComponentAtNode: jest.fn(),
};
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({ __esModule: true, default: mockFabric }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const legacy = require('./legacyRenderer') as Record<string, (...args: unknown[]) => unknown>;

describe('the legacy renderer of production Android builds', () => {
  it("offers every name React Native's legacy renderer exports", () => {
    const paper = fs.readFileSync(require.resolve('react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js'), 'utf8');
    const names = [...paper.matchAll(/^exports\.(\w+) =/gm)].map((m) => m[1]);
    // Guards the next check: if the pattern matched nothing, an empty list of names would pass it.
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((name) => typeof legacy[name] !== 'function')).toEqual([]);
  });

  it.each<[name: string, args: unknown[], fabricName: keyof typeof mockFabric]>([
    ['findNodeHandle', [{ some: 'view' }], 'findNodeHandle'],
    ['findHostInstance_DEPRECATED', [{ some: 'component' }], 'findHostInstance_DEPRECATED'],
    ['sendAccessibilityEvent', [{ some: 'view' }, 'focus'], 'sendAccessibilityEvent'],
    ['dispatchCommand', [{ some: 'view' }, 'focus', [1]], 'dispatchCommand'],
    ['unmountComponentAtNodeAndRemoveContainer', [11], 'unmountComponentAtNode'],
  ])("%s is Fabric's %s", (name, args, fabricName) => {
    const result = legacy[name](...args);
    expect(mockFabric[fabricName]).toHaveBeenLastCalledWith(...args);
    // Only the two find calls return a value here (42 and 'host'); for the others both sides are
    // undefined.
    expect(result).toBe(mockFabric[fabricName].mock.results.at(-1)?.value);
  });

  it('runs batched updates at once, and refuses to draw', () => {
    expect(legacy.unstable_batchedUpdates((n: unknown) => (n as number) + 1, 1)).toBe(2);
    expect(() => legacy.render('element', 1)).toThrow(/Fabric only/);
  });
});
