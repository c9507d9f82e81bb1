/*
 * Checks how stored text turns into integers and booleans, using the in-memory store because it
 * inherits these conversions from the same base class as the device's store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from './preferences';

describe('preferences kept as text', () => {
  // Number() alone would read the empty text as 0 and 0x1A as 26; the digit pattern turns both
  // into null.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['7.0', null],
    ['', null],
    ['0x1A', null],
    [' 3', null],
  ])('the text %j reads as the integer %s', async (texto, inteiro) => {
    const p = new MemoryPreferencesStore();
    await p.setString('k', texto);
    expect(await p.getInt('k')).toBe(inteiro);
  });

  it('round-trips integers and booleans, and refuses a fraction as an integer', async () => {
    const p = new MemoryPreferencesStore();
    await p.setInt('n', 123);
    await p.setBool('b', false);
    expect(await p.getInt('n')).toBe(123);
    expect(await p.getBool('b')).toBe(false);
    expect(await p.getBool('n')).toBeNull();
    await expect(p.setInt('n', 1.5)).rejects.toBeInstanceOf(TypeError);
  });
});
