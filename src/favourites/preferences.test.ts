/*
 * Settings make a round trip through an in-memory store, and absent, unknown or unreadable texts
 * must give 'system'.
 */
import { memoryKeyValue } from './memoryKeyValue';
import { preferenceKeys, readPreferences, writePreference } from './preferences';

describe('preferences', () => {
  it('reads back what was chosen', async () => {
    const { store } = memoryKeyValue();
    // Awaited because the store sets a text only on a later timer turn; an earlier read would miss
    // it.
    await writePreference(store, 'language', 'en');
    await writePreference(store, 'appearance', 'contrast');
    expect(await readPreferences(store)).toEqual({ language: 'en', appearance: 'contrast' });
  });

  it.each([
    ['nothing stored', {}],
    [
      'texts it cannot read',
      { [preferenceKeys.language]: 'fr', [preferenceKeys.appearance]: '{"x":1}' },
    ],
  ])('follows the system with %s', async (_case, initial) => {
    expect(await readPreferences(memoryKeyValue(initial).store)).toEqual({
      language: 'system',
      appearance: 'system',
    });
  });

  it('follows the system when the store cannot be read', async () => {
    // A readable choice is stored first, so 'system' can come only from the failed read, not from
    // an empty store.
    const memory = memoryKeyValue({ [preferenceKeys.language]: 'en' });
    memory.failing.reads = true;
    expect(await readPreferences(memory.store)).toEqual({
      language: 'system',
      appearance: 'system',
    });
  });
});
