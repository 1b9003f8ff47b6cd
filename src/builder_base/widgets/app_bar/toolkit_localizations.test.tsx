/*
 * Checks that the accessible names of the app frame's buttons and of a component library control
 * follow the locale chosen for the device. A device locale list is resolved to one supported
 * locale, which sets direction and language for the rendered tree, and the names are then read
 * back from the buttons. A second group needs no rendering: it compares the label table of each
 * right-to-left language with the English one.
 */
import { Alert } from '@mui/material';
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../theme/activity_theme_provider';
import { loadRightToLeftStyles, TextDirectionRoot } from '../../theme/text_direction_root';
import { testGlobalTheme } from '../../../test_support/app_model_fixture';
import { LeadingButton } from './app_bar_with_search_bar';
import {
  AppLocale,
  RIGHT_TO_LEFT_LANGUAGES,
  SupportedLocalesHelper,
  textDirectionOf,
} from '../../localization/supported_locales_helper';
import {
  englishToolkitLocalizations,
  toolkitLocalizationsFor,
} from '../../localization/toolkit_localizations';

/** The frame's leading controls and a component-library control, under the locale the device asks for. */
function showUnder(deviceLocales: readonly string[]) {
  // Only the first resolved locale is used, for the direction as well as the labels. An empty
  // device list must still yield one, as the last row of the table expects.
  const [locale] = SupportedLocalesHelper.supportedLocales(deviceLocales);
  return render(
    <TextDirectionRoot direction={textDirectionOf(locale)} locale={locale}>
      <AppThemeProvider theme={testGlobalTheme}>
        <div data-testid="back">
          <LeadingButton leading="back" onPressed={() => {}} />
        </div>
        <div data-testid="drawer">
          <LeadingButton leading="drawer" onPressed={() => {}} />
        </div>
        <Alert onClose={() => {}}>Saved</Alert>
      </AppThemeProvider>
    </TextDirectionRoot>,
  );
}

// Start-up loads the mirroring styles before a right-to-left app's first frame.
beforeAll(() => loadRightToLeftStyles());

describe('the toolkit controls in the declared locale', () => {
  // Each row holds the device locales, then the expected back, drawer and close names. The older
  // code iw must give the same Hebrew as he. With de-DE ahead of ar-EG the names are English, so
  // an unsupported first choice is not passed over for a later Arabic one.
  it.each([
    [['he-IL', 'en-US'], 'הקודם', 'פתיחה של תפריט הניווט', 'סגור'],
    [['iw-IL'], 'הקודם', 'פתיחה של תפריט הניווט', 'סגור'],
    [['ar-EG'], 'رجوع', 'فتح قائمة التنقل', 'إغلاق'],
    [['fa-IR'], 'برگشتن', 'باز کردن منو پیمایش', 'بستن'],
    [['ur-PK'], 'پیچھے', 'نیویگیشن مینیو کھولیں', 'بند کریں'],
    [['de-DE', 'ar-EG'], 'Back', 'Open navigation menu', 'Close'],
    [[], 'Back', 'Open navigation menu', 'Close'],
  ])('device locales %j: back %s, drawer %s, component close %s', (device, back, drawer, close) => {
    showUnder(device);
    expect(within(screen.getByTestId('back')).getByRole('button').getAttribute('aria-label')).toBe(
      back,
    );
    expect(
      within(screen.getByTestId('drawer')).getByRole('button').getAttribute('aria-label'),
    ).toBe(drawer);
    expect(screen.getByRole('alert').querySelector('button')?.getAttribute('aria-label')).toBe(
      close,
    );
  });
});

describe('the framework control names', () => {
  it.each(RIGHT_TO_LEFT_LANGUAGES)('are all in %s, none left in English', (language) => {
    const labels = toolkitLocalizationsFor(new AppLocale(language));
    // Collects the entries whose label is missing or identical to the English text. Comparing the
    // list with an empty one makes a failure name the keys concerned; a translation that happens
    // to equal the English word would be reported too.
    const untranslated = Object.entries(englishToolkitLocalizations).filter(
      ([key, english]) =>
        !labels[key as keyof typeof labels] || labels[key as keyof typeof labels] === english,
    );
    expect(untranslated).toEqual([]);
  });
});
