import type { Localization } from '@mui/material/locale';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './supported_locales_helper';

/**
 * Names of the toolkit's own standard controls. The app's texts come from
 * its configuration untranslated; only these follow the declared locale.
 */
export interface ToolkitLocalizations {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly closeButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly drawerLabel: string;
  /** The framework's own controls, named like the toolkit's. */
  readonly searchTooltip: string;
  readonly closeSearchTooltip: string;
  readonly aboutTooltip: string;
  readonly zoomTooltip: string;
  readonly shareTooltip: string;
  readonly setAsTooltip: string;
  readonly setAsRingtone: string;
  readonly setAsNotification: string;
  readonly setAsAlarm: string;
  /** The component library's own texts for the locale; none for English. */
  readonly components?: Localization;
}

export const englishToolkitLocalizations: ToolkitLocalizations = {
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  closeButtonTooltip: 'Close',
  moreButtonTooltip: 'More',
  drawerLabel: 'Navigation drawer',
  searchTooltip: 'Search',
  closeSearchTooltip: 'Close search',
  aboutTooltip: 'About',
  zoomTooltip: 'Zoom',
  shareTooltip: 'Share',
  setAsTooltip: 'Set as...',
  setAsRingtone: 'Set as ringtone',
  setAsNotification: 'Set as notification',
  setAsAlarm: 'Set as alarm',
};

// The right-to-left languages the app declares when the device asks for them.
const BY_LANGUAGE: Readonly<Record<string, ToolkitLocalizations>> = {
  ar: {
    backButtonTooltip: 'رجوع',
    openAppDrawerTooltip: 'فتح قائمة التنقل',
    closeButtonTooltip: 'إغلاق',
    moreButtonTooltip: 'المزيد',
    drawerLabel: 'قائمة تنقل',
    searchTooltip: 'بحث',
    closeSearchTooltip: 'إغلاق البحث',
    aboutTooltip: 'حول',
    zoomTooltip: 'تكبير',
    shareTooltip: 'مشاركة',
    setAsTooltip: 'تعيين كـ...',
    setAsRingtone: 'تعيين كنغمة رنين',
    setAsNotification: 'تعيين كصوت إشعار',
    setAsAlarm: 'تعيين كمنبّه',
  },
  fa: {
    backButtonTooltip: 'برگشتن',
    openAppDrawerTooltip: 'باز کردن منو پیمایش',
    closeButtonTooltip: 'بستن',
    moreButtonTooltip: 'بیشتر',
    drawerLabel: 'منو پیمایش',
    searchTooltip: 'جستجو',
    closeSearchTooltip: 'بستن جستجو',
    aboutTooltip: 'درباره',
    zoomTooltip: 'بزرگ‌نمایی',
    shareTooltip: 'اشتراک‌گذاری',
    setAsTooltip: 'تنظیم به‌عنوان...',
    setAsRingtone: 'تنظیم به‌عنوان آهنگ زنگ',
    setAsNotification: 'تنظیم به‌عنوان صدای اعلان',
    setAsAlarm: 'تنظیم به‌عنوان زنگ هشدار',
  },
  he: {
    backButtonTooltip: 'הקודם',
    openAppDrawerTooltip: 'פתיחה של תפריט הניווט',
    closeButtonTooltip: 'סגירה',
    moreButtonTooltip: 'עוד',
    drawerLabel: 'תפריט ניווט',
    searchTooltip: 'חיפוש',
    closeSearchTooltip: 'סגירת החיפוש',
    aboutTooltip: 'מידע',
    zoomTooltip: 'הגדלה',
    shareTooltip: 'שיתוף',
    setAsTooltip: 'הגדרה בתור...',
    setAsRingtone: 'הגדרה כרינגטון',
    setAsNotification: 'הגדרה כצליל התראה',
    setAsAlarm: 'הגדרה כצליל שעון מעורר',
  },
  ps: {
    backButtonTooltip: 'شاته',
    openAppDrawerTooltip: 'د پرانیستی نیینګ مینو',
    closeButtonTooltip: 'بنده',
    moreButtonTooltip: 'نور',
    drawerLabel: 'د نیویگیشن مینو',
    searchTooltip: 'لټون',
    closeSearchTooltip: 'لټون بندول',
    aboutTooltip: 'په اړه',
    zoomTooltip: 'لویول',
    shareTooltip: 'شریکول',
    setAsTooltip: 'په توګه ټاکل...',
    setAsRingtone: 'د زنګ غږ په توګه ټاکل',
    setAsNotification: 'د خبرتیا غږ په توګه ټاکل',
    setAsAlarm: 'د الارم په توګه ټاکل',
  },
  ur: {
    backButtonTooltip: 'پیچھے',
    openAppDrawerTooltip: 'نیویگیشن مینیو کھولیں',
    closeButtonTooltip: 'بند کریں',
    moreButtonTooltip: 'مزید',
    drawerLabel: 'نیویگیشن مینیو',
    searchTooltip: 'تلاش',
    closeSearchTooltip: 'تلاش بند کریں',
    aboutTooltip: 'تعارف',
    zoomTooltip: 'زوم',
    shareTooltip: 'اشتراک کریں',
    setAsTooltip: 'بطور سیٹ کریں...',
    setAsRingtone: 'بطور رنگ ٹون سیٹ کریں',
    setAsNotification: 'بطور اطلاعی آواز سیٹ کریں',
    setAsAlarm: 'بطور الارم سیٹ کریں',
  },
};

// The component library's own texts are needed for the right-to-left languages above only; they
// come with that layout's styles (`loadRightToLeftToolkitTexts`), before such an app's first frame.
let componentTexts: typeof import('./right_to_left_component_texts') | undefined;
let componentTextsLoading: Promise<void> | undefined;

/** Loads the component library's texts of the languages above. */
export function loadRightToLeftToolkitTexts(): Promise<void> {
  componentTextsLoading ??= import('./right_to_left_component_texts').then((module) => {
    componentTexts = module;
  });
  return componentTextsLoading;
}

/** The standard control names for a declared locale; English for any language without its own. */
export function toolkitLocalizationsFor(locale: AppLocale): ToolkitLocalizations {
  const labels = BY_LANGUAGE[locale.languageCode];
  if (!labels) return englishToolkitLocalizations;
  const components: Localization | undefined =
    (locale.languageCode === 'ar' && locale.countryCode
      ? componentTexts?.ARABIC_BY_REGION[locale.countryCode]
      : undefined) ?? componentTexts?.COMPONENTS_BY_LANGUAGE[locale.languageCode];
  return { ...labels, components };
}

const ToolkitLocalizationsContext = createContext<ToolkitLocalizations>(
  englishToolkitLocalizations,
);

export function ToolkitLocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const value = useMemo(() => toolkitLocalizationsFor(locale), [locale]);
  return (
    <ToolkitLocalizationsContext.Provider value={value}>
      {children}
    </ToolkitLocalizationsContext.Provider>
  );
}

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useContext(ToolkitLocalizationsContext);
}
