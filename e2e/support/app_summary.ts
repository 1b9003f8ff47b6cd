import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AppModel } from '../../src/builder_base/models/app_model.ts';

/**
 * What the shared browser suite checks on an app, read from its generated
 * configuration: texts, names and counts as a user meets them on screen.
 */
export interface AppSummary {
  readonly name: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly builderVersion: string;
  /** Whether the shop configuration puts the language selector where app bars show their titles. */
  readonly languageSelector: boolean;
  /** The first-run agreement's title, or null when the app has none. */
  readonly agreementTitle: string | null;
  readonly dashboard: ScreenSummary & { readonly elements: readonly ElementSummary[] };
  /** Every activity but the dashboard and About, in configuration order. */
  readonly activities: readonly ActivitySummary[];
  /** The drawer, when any screen shows it. */
  readonly drawer: DrawerSummary | null;
  readonly about: { readonly title: string; readonly developerName: string };
  /** A search that finds an activity by one of its tags, when a screen offers search. */
  readonly search: SearchSummary | null;
}

export interface ScreenSummary {
  readonly route: string;
  readonly title: string;
  /** The accessible name of the screen's frame ("Gallery page", ...). */
  readonly label: string;
  readonly navigationType: string;
  readonly hasSearch: boolean;
  readonly hasBanner: boolean;
}

export interface ActivitySummary extends ScreenSummary {
  /** Photos of a gallery, tracks of a player; undefined for other kinds. */
  readonly photoCount?: number;
  readonly trackCount?: number;
}

export type ElementSummary =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'carousel'; readonly cards: readonly string[] }
  | {
      readonly kind: 'card';
      readonly title: string;
      readonly opens: string;
      readonly cells: readonly [across: number, along: number];
      readonly photoCountLabel?: string;
    }
  | { readonly kind: 'link'; readonly title: string };

export interface DrawerSummary {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly tiles: readonly string[];
}

export interface SearchSummary {
  /** Where the search is opened: the first screen that offers it. */
  readonly from: string;
  readonly query: string;
  /** A title among the results. */
  readonly finds: string;
}

interface CardLike {
  readonly title: string;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly activityModel?: { readonly route: string };
  readonly url?: string;
}

// The model comes from another module graph (loaded by Vite's runner), so
// elements are told apart by their fields, not by their classes.
function elementSummary(element: object): ElementSummary {
  if ('items' in element) {
    return { kind: 'carousel', cards: [] };
  }
  if ('textStyle' in element && 'title' in element)
    return { kind: 'title', text: String(element.title) };
  if ('activityCard' in element) {
    const card = element.activityCard as CardLike;
    return {
      kind: 'card',
      title: card.title,
      opens: card.activityModel!.route,
      cells: [card.crossAxisCells, card.mainAxisCells],
      photoCountLabel: String((element as unknown as { photoCountLabel: string }).photoCountLabel),
    };
  }
  const card = element as CardLike;
  if (card.url !== undefined) return { kind: 'link', title: card.title };
  if (card.activityModel)
    return {
      kind: 'card',
      title: card.title,
      opens: card.activityModel.route,
      cells: [card.crossAxisCells, card.mainAxisCells],
    };
  throw new Error(`A dashboard element of an unknown kind: ${JSON.stringify(element)}`);
}

interface FactoryLike {
  build(appModel: AppModel): object | undefined;
}

/** The summary of one app's configuration. */
export function summarize(name: string, appModel: AppModel): AppSummary {
  const screen = (model: AppModel['activityList'][number]['model']): ScreenSummary => ({
    route: model.route,
    title: model.title,
    label: model.semanticsLabel,
    navigationType: model.navigationType,
    hasSearch: model.searchType !== 'none',
    hasBanner: model.showBannerAds && appModel.bannerAds.length > 0,
  });
  const home = appModel.findActivity(appModel.homeRoute);
  if (!home) throw new Error(`No activity has the home route ${appModel.homeRoute}`);
  const layout = (home.model as unknown as { layout: readonly FactoryLike[] }).layout;
  const elements = layout.map((factory) => {
    const element = factory.build(appModel);
    if (!element) throw new Error('A dashboard reference resolves to nothing');
    const summary = elementSummary(element);
    if (summary.kind !== 'carousel') return summary;
    const items = (element as { items: readonly FactoryLike[] }).items;
    return {
      kind: 'carousel' as const,
      cards: items.map((item) => (item.build(appModel) as CardLike).title),
    };
  });

  const others = appModel.activityList.filter(
    (activity) => activity !== home && activity.model.route !== '/about',
  );
  const activities: ActivitySummary[] = others.map(({ model }) => {
    const source = (
      model as unknown as { contentSource?: { photos?: unknown[]; audios?: unknown[] } }
    ).contentSource;
    return {
      ...screen(model),
      photoCount: source?.photos?.length,
      trackCount: source?.audios?.length,
    };
  });

  const about = appModel.findActivity('/about');
  const usesDrawer = appModel.activityList.some(({ model }) => model.navigationType === 'drawer');
  const drawer = appModel.appDrawer;

  const searchFrom = [home, ...others].find(({ model }) => model.searchType === 'activityTags');
  const target = others.find(({ model }) => model.searchTags.length > 0);
  return {
    name,
    appName: appModel.appName,
    appVersion: appModel.appVersion,
    builderVersion: appModel.builderVersion,
    languageSelector: appModel.ecommerceApiConfig?.showLanguageSelector === true,
    agreementTitle: appModel.licenseAgreementModel?.title ?? null,
    dashboard: { ...screen(home.model), elements },
    activities,
    drawer: usesDrawer
      ? {
          headerTitle: drawer.headerTitle,
          headerSubtitle: drawer.headerSubtitle,
          tiles: drawer.entries.flatMap((entry) => ('model' in entry ? [entry.model.title] : [])),
        }
      : null,
    about: {
      title: about?.model.title ?? 'About',
      developerName: (about?.model as unknown as { developerName?: string })?.developerName ?? '',
    },
    search:
      searchFrom && target
        ? {
            from: searchFrom.model.route,
            query: target.model.searchTags[0],
            finds: target.model.title,
          }
        : null,
  };
}

const summaryDir = path.resolve(import.meta.dirname, '../../dist-e2e-summaries');

export async function writeSummary(summary: AppSummary): Promise<void> {
  await mkdir(summaryDir, { recursive: true });
  await writeFile(path.join(summaryDir, `${summary.name}.json`), JSON.stringify(summary, null, 2));
}

export async function readSummary(name: string): Promise<AppSummary> {
  return JSON.parse(await readFile(path.join(summaryDir, `${name}.json`), 'utf8')) as AppSummary;
}
