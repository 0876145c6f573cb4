/*
 * Runs the preference store over an in-memory storage and checks typed reads, the reach of
 * clearing and behaviour when writing fails.
 */
import { MemoryStorage, PreferencesStore, PrefKeys } from './PreferencesStore';

describe('preferences', () => {
  it('a write is visible to the very next read, typed', () => {
    const prefs = new PreferencesStore(new MemoryStorage());
    prefs.setBool(PrefKeys.loginStatus, true);
    prefs.setString(PrefKeys.name, 'Asha');
    expect(prefs.getBool(PrefKeys.loginStatus)).toBe(true);
    expect(prefs.getString(PrefKeys.name)).toBe('Asha');
    // A key of the other type is absent to the reader, not coerced.
    expect(prefs.getString(PrefKeys.loginStatus)).toBeUndefined();
    // Nothing was stored under this key, so the required read falls back to empty text where the
    // plain one gives undefined.
    expect(prefs.requireString(PrefKeys.amount)).toBe('');
  });

  it('clear removes every key of the app and nothing else in the storage', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other.app', 'kept');
    // This key shares the start of the app's name but not the whole preference prefix, so it must
    // survive the clearing.
    storage.setItem('zentarro.box.payment box.amount', '500.0');
    const prefs = new PreferencesStore(storage);
    for (const key of Object.values(PrefKeys)) prefs.setString(key, 'x');
    await prefs.clear();
    for (const key of Object.values(PrefKeys)) expect(prefs.getString(key)).toBeUndefined();
    expect(storage.getItem('other.app')).toBe('kept');
    expect(storage.getItem('zentarro.box.payment box.amount')).toBe('500.0');
  });

  it('survives a storage that throws', () => {
    const broken = new MemoryStorage();
    // Only writing is broken here; the store swallows the error, so the caller never sees it.
    broken.setItem = () => {
      throw new Error('disk full');
    };
    const prefs = new PreferencesStore(broken);
    expect(() => prefs.setString(PrefKeys.name, 'x')).not.toThrow();
  });
});
