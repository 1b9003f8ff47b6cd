/*
 * Runs lists of device locales through `supportedLocales` and checks the single declared tag and
 * its direction. The `de-DE, ar-EG` row shows that a right-to-left language in second place has no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { SupportedLocalesHelper, textDirectionOf } from './supported_locales_helper';

describe('SupportedLocalesHelper', () => {
  it.each([
    [['he-IL', 'en-US'], 'he-IL', 'rtl'],
    [['iw-IL'], 'he-IL', 'rtl'],
    [['ar-EG'], 'ar-EG', 'rtl'],
    [['fa'], 'fa', 'rtl'],
    [['ps-AF'], 'ps-AF', 'rtl'],
    [['ur-PK'], 'ur-PK', 'rtl'],
    [['de-DE', 'ar-EG'], 'en-US', 'ltr'],
    [['in-ID'], 'en-US', 'ltr'],
    [[], 'en-US', 'ltr'],
  ])('device locales %j declare %s (%s)', (device, expected, direction) => {
    const locales = SupportedLocalesHelper.supportedLocales(device);
    expect(locales.map((l) => l.tag)).toEqual([expected]);
    expect(textDirectionOf(locales[0])).toBe(direction);
  });
});
