import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { BaseActivityModel } from '../src/builder_base/models/base_activity_model.ts';
import type { Activity, AppModel } from '../src/builder_base/models/app_model.ts';
import { contrastWarnings } from './contrast_check.ts';
import { loadGeneratedAppModel, type GeneratedApp } from './generated_app.ts';

// The model is loaded in its own module graph (Vite's runner), so its classes are
// not the ones this file could import: everything here is read by shape.

/** Where asset keys point: the generated app's media and the framework's own assets. */
export interface AssetFolders {
  /** Bundled as downloaded_assets/. */
  readonly assetsDir: string;
  /** Bundled as packages/. */
  readonly packagesDir: string;
}

/** Routes the framework declares itself or opens by name. */
const SPLASH_ROUTE = '/splash';
const ABOUT_ROUTE = '/about';

/** An AdMob application id: "ca-app-pub-", the 16-digit publisher number, "~", a 10-digit number. */
export const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

interface Reference {
  readonly activityRoute: string;
  readonly elementKey: string;
}

/**
 * Every broken reference of a generated app: references that name no activity
 * or element, assets that are not there, routes and carousel keys used twice.
 * Each message names the item, so that the build can stop with it instead of
 * the app missing a card at run time.
 */
export function checkAppModel(model: AppModel, folders: AssetFolders): string[] {
  const problems: string[] = [];
  const activities = new Map<string, Activity[]>();
  for (const activity of model.activityList) {
    const route = activity.model.route;
    activities.set(route, [...(activities.get(route) ?? []), activity]);
  }

  for (const [route, owners] of activities) {
    if (owners.length > 1)
      problems.push(
        `Route "${route}" is used by ${countWord(owners.length)} activities: ${listed(owners.map((a) => `"${a.model.title}"`))}`,
      );
    if (route === SPLASH_ROUTE)
      problems.push(
        `Route "${route}" of ${label(owners[0].model)} is the splash screen's own route`,
      );
  }
  if (model.admobAppId !== undefined && !ADMOB_APP_ID.test(model.admobAppId))
    problems.push(
      `The AdMob application id "${model.admobAppId}" is not of the form "ca-app-pub-" + 16 digits + "~" + 10 digits`,
    );
  if (!activities.has(model.homeRoute))
    problems.push(`Home route "${model.homeRoute}" names no activity`);
  if (!activities.has(ABOUT_ROUTE))
    problems.push(`The About action opens "${ABOUT_ROUTE}", which no activity has`);

  const reference = (where: string, ref: Reference) => {
    const target = activities.get(ref.activityRoute)?.[0];
    if (!target) {
      problems.push(`${where} names activity "${ref.activityRoute}" that does not exist`);
    } else if (!Object.prototype.hasOwnProperty.call(target.dashboardElements, ref.elementKey)) {
      problems.push(
        `${where} names element "${ref.elementKey}" that ${label(target.model)} does not have`,
      );
    }
  };
  const opens = (where: string, route: string) => {
    if (!activities.has(route))
      problems.push(`${where} opens activity "${route}" that does not exist`);
  };
  const assets = new AssetChecker(folders, problems);

  const splash = model.splashScreenActivityModel;
  assets.check(splash.backgroundImage, "the splash screen's background image");
  assets.check(splash.logoImage, "the splash screen's logo");

  checkPolicy(model, assets, problems);

  const carouselKeys = new Map<string, string[]>();
  for (const activity of model.activityList) {
    const activityModel = activity.model;
    const owner = label(activityModel);
    assets.check(activityModel.headerImage?.asset, `${owner} header image`);
    assets.check(activityModel.backgroundImage?.asset, `${owner} background image`);
    const fields = activityModel as unknown as Record<string, unknown>;
    arrayOf(fields.layout).forEach((ref, i) =>
      reference(`${capitalised(owner)} element ${i + 1}`, ref as Reference),
    );
    const source = (fields.contentSource ?? {}) as Record<string, unknown>;
    arrayOf(source.photos).forEach((photo, i) =>
      assets.check((photo as { image?: string }).image, `${owner} photo ${i + 1}`),
    );
    arrayOf(source.audios).forEach((audio, i) => {
      const track = audio as { sourceType: number; path: string; details?: { artUri?: string } };
      // 0 is a bundled track; the other kind is a remote address.
      if (track.sourceType === 0) assets.check(track.path.trim(), `${owner} track ${i + 1}`);
      const art = track.details?.artUri;
      if (art && !/^[a-z][a-z0-9+.-]*:/i.test(art))
        assets.check(art, `${owner} track ${i + 1} cover`);
    });

    for (const [key, element] of Object.entries(activity.dashboardElements)) {
      const where = `element "${key}" of ${owner}`;
      const fields = element as unknown as Record<string, unknown>;
      if (Array.isArray(fields.items)) {
        fields.items.forEach((ref, i) =>
          reference(`Carousel "${key}" of ${owner} item ${i + 1}`, ref as Reference),
        );
        if (typeof fields.key === 'string')
          carouselKeys.set(fields.key, [...(carouselKeys.get(fields.key) ?? []), where]);
      }
      // A gallery's card wraps the activity card that holds the picture and the target.
      const card = (fields.activityCard ?? fields) as Record<string, unknown>;
      assets.check(card.image as string | undefined, `card ${where}`);
      const target = card.activityModel as BaseActivityModel | undefined;
      if (target) opens(`Card ${where}`, target.route);
    }
  }
  for (const [key, owners] of carouselKeys) {
    if (owners.length > 1)
      problems.push(
        `Carousel key "${key}" is used by ${countWord(owners.length)} carousels: ${listed(owners)}`,
      );
  }

  let tile = 0;
  for (const entry of model.appDrawer.entries) {
    const target = (entry as { model?: BaseActivityModel }).model;
    if (!target) continue;
    tile += 1;
    opens(`Drawer tile ${tile} ("${target.title}")`, target.route);
  }
  return problems;
}

/** The policy's text must decode, and the pictures it shows from the bundle must be there. */
function checkPolicy(model: AppModel, assets: AssetChecker, problems: string[]): void {
  const policy = model.licenseAgreementModel;
  if (!policy) return;
  let html: string;
  try {
    html = policy.decodedText();
  } catch {
    problems.push(`The privacy policy "${policy.title}" is not valid base64`);
    return;
  }
  const pictures = html.matchAll(/<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi);
  let n = 0;
  for (const match of pictures) {
    n += 1;
    const src = (match[1] ?? match[2] ?? match[3]).trim().replace(/&amp;/g, '&');
    // Addresses with a scheme (data pictures, other sites) are no asset of the bundle.
    if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('//')) continue;
    const key = safeDecode(src.replace(/[?#].*$/, '').replace(/^\.?\//, ''));
    assets.check(key, `the privacy policy's picture ${n}`);
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** The build's error for a configuration with problems, one line each. */
export function configProblemsMessage(problems: readonly string[], builderDir: string): string {
  const count = problems.length === 1 ? 'a problem' : `${problems.length} problems`;
  return [
    `The generated app in ${builderDir} has ${count}:`,
    ...problems.map((p) => `  - ${p}`),
  ].join('\n');
}

/** The file an asset key names, or undefined when the key points outside the bundle's folders. */
export function assetFile(key: string, folders: AssetFolders): string | undefined {
  const clean = key.replace(/^\/+/, '');
  for (const [prefix, dir] of [
    ['downloaded_assets/', folders.assetsDir],
    ['packages/', folders.packagesDir],
  ] as const) {
    if (!clean.startsWith(prefix)) continue;
    const file = path.resolve(dir, clean.slice(prefix.length));
    const relative = path.relative(dir, file);
    return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? file : undefined;
  }
  return undefined;
}

class AssetChecker {
  private readonly found = new Map<string, boolean>();

  constructor(
    private readonly folders: AssetFolders,
    private readonly problems: string[],
  ) {}

  /** Reports `key` unless it names a file of the bundle; an absent or empty key is no reference. */
  check(key: string | undefined, namedBy: string): void {
    if (!key) return;
    const file = assetFile(key, this.folders);
    if (file === undefined) {
      this.problems.push(
        `Asset "${key}" named by ${namedBy} is not in downloaded_assets/ or packages/`,
      );
      return;
    }
    let exists = this.found.get(file);
    if (exists === undefined) {
      exists = existsSync(file) && statSync(file).isFile();
      this.found.set(file, exists);
    }
    if (!exists) this.problems.push(`Asset "${key}" named by ${namedBy} does not exist`);
  }
}

/** "gallery "Mountains"", from the model's kind ("GalleryModel") and title. */
function label(model: BaseActivityModel): string {
  const kind = model.modelTypeName
    .replace(/Model$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .toLowerCase();
  return `${kind === 'about' ? 'About' : kind} "${model.title || model.route}"`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function countWord(count: number): string {
  return count === 2 ? 'two' : count === 3 ? 'three' : String(count);
}

function listed(items: readonly string[]): string {
  return items.length < 2
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function arrayOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Checks the generated app's references when a build or the development
 * server starts, and stops it with every problem found.
 */
export function configCheck(root: string, app: GeneratedApp): Plugin {
  return {
    name: 'config-check',
    async buildStart() {
      const model = await loadGeneratedAppModel(root, app);
      const problems = checkAppModel(model, {
        assetsDir: app.assetsDir,
        packagesDir: path.join(root, 'framework_assets', 'packages'),
      });
      const shown = path.relative(root, app.builderDir);
      const where = shown.startsWith('..') || path.isAbsolute(shown) ? app.builderDir : shown;
      if (problems.length > 0) this.error(configProblemsMessage(problems, where));
      const hardToRead = contrastWarnings(model);
      if (hardToRead.length > 0)
        this.warn(
          `Some colours of the generated app in ${where} are hard to read:\n${hardToRead.map((line) => `  - ${line}`).join('\n')}`,
        );
    },
  };
}
