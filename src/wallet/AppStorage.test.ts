/*
 * Checks that the payment box and the preferences share one storage without clearing each other's
 * entries, and that a put needs the box opened first.
 */
import { MemoryStorage, PreferencesStore } from '../shell/PreferencesStore';
import { AppStorage, BoxStore } from './AppStorage';

async function openBox(storage: MemoryStorage) {
  const box = new AppStorage(new BoxStore(storage), 'Zentarro');
  await box.initAppStorage();
  return box;
}

describe('payment box', () => {
  it('keeps the last payment through a logout and a restart', async () => {
    const storage = new MemoryStorage();
    const prefs = new PreferencesStore(storage);
    prefs.setBool('login_status', true);
    const box = await openBox(storage);
    await Promise.all([box.putName(), box.putUpiId('zentarro@okaxis'), box.putAmount('1000.0'), box.putDescription()]);
    await prefs.clear();
    // A second AppStorage over the same storage plays the restart, so the values can only come
    // from what was stored.
    const reopened = await openBox(storage);
    expect(['upiId', 'name', 'amount', 'description'].map((k) => reopened.openedBox?.get(k))).toEqual(['zentarro@okaxis', 'Zentarro', '1000.0', 'merchant payment']);
    expect(prefs.getBool('login_status')).toBeUndefined();
  });

  it('a put before the box is open does nothing', async () => {
    const storage = new MemoryStorage();
    await new AppStorage(new BoxStore(storage), 'Zentarro').putUpiId('zentarro@okaxis');
    // The box is null until initAppStorage, so the put is skipped without an error.
    expect(storage.length).toBe(0);
  });
});
