/*
 * Keeps the version in the Gradle file equal to the one in `package.json`, both as a name and as a
 * number.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The phone reports the Android project's version; the browser build reports package.json's.
describe('installed version', () => {
  it('the Android project carries the package version', () => {
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(version);
    const [maior = 0, menor = 0, patch = 0] = version.split('.').map(Number);
    // For example, 1.4.2 needs 10000 + 400 + 2 = 10402.
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(maior * 10000 + menor * 100 + patch);
  });
});
