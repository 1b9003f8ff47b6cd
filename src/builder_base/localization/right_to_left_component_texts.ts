/*
 * Holds the fixed texts of five right-to-left languages as tables keyed by language code.
 * `loadRightToLeftToolkitTexts` brings them in with a dynamic import, and
 * `toolkitLocalizationsFor` then reads the control labels first and the component library's texts
 * second; a language without labels falls back to English before the other tables are consulted.
 * Keys must be the current codes that `parseLocale` produces, so Hebrew is `he`, not `iw`. The
 * types demand every label within a language but can't notice a missing language, so a new one
 * needs an entry in both language tables.
 */
import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { ToolkitLocalizations } from './toolkit_localizations';

/** The framework's control names in the right-to-left languages the app declares. */
export const LABELS_BY_LANGUAGE: Readonly<
  Record<string, Omit<ToolkitLocalizations, 'components'>>
> = {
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

/** The component library's texts in those languages. */
export const COMPONENTS_BY_LANGUAGE: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

/**
 * Regions whose Arabic component texts differ from the default `arEG`. Keys are upper case because
 * `parseLocale` upper-cases the region. For `ar-SA` the lookup gives `arSA`; for `ar-EG` it finds
 * nothing here and falls back to `COMPONENTS_BY_LANGUAGE.ar`, as does plain `ar`. The control
 * labels don't vary by region.
 */
export const ARABIC_BY_REGION: Readonly<Record<string, Localization>> = { SA: arSA, SD: arSD };
