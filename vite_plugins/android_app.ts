import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import type { AppModel } from '../src/builder_base/models/app_model.ts';
import { appPageValues } from './app_page.ts';
import { ADMOB_APP_ID, assetFile } from './config_check.ts';
import { loadGeneratedAppModel, resolveGeneratedApp } from './generated_app.ts';

/** The ads plugin: left out of an app without ad placements, whose SDK would stop it at launch. */
export const ADS_PLUGIN = '@capacitor-community/admob';
/** The media notification's plugin: only an app that plays audio needs its service. */
export const MEDIA_SESSION_PLUGIN = '@capgo/capacitor-media-session';

const INTERNET = 'android.permission.INTERNET';
const NETWORK_STATE = 'android.permission.ACCESS_NETWORK_STATE';
/** Android 13 shows the media notification only with it. */
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
/** Android 14 starts a foreground service of type mediaPlayback only with it. */
const FOREGROUND_SERVICE_MEDIA = 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK';

/** What the Android project of one generated app is made from. */
export interface AndroidAppSettings {
  readonly appId: string;
  readonly appName: string;
  readonly backgroundColor: string;
  readonly versionCode: number;
  readonly versionName: string;
  /** The app's own Android project, relative to the framework's root. */
  readonly androidPath: string;
  readonly admobAppId: string | undefined;
  /** The Capacitor plugins synced into the app. */
  readonly plugins: readonly string[];
  /** The permissions the app's own manifest declares (plugins' libraries add theirs). */
  readonly permissions: readonly string[];
  readonly logoFile: string;
  readonly splashFile: string;
}

export class AndroidSettingsError extends Error {
  override name = 'AndroidSettingsError';
}

function hasAds(model: AppModel): boolean {
  return (
    model.bannerAds.length +
      model.interstitialAds.length +
      model.nativeAds.length +
      model.rewardAds.length >
    0
  );
}

function playsAudio(model: AppModel): boolean {
  return model.activityList.some((a) => a.model.modelTypeName === 'AudioPlayerModel');
}

/** The Capacitor plugins among the framework's dependencies, by name. */
export function capacitorPlugins(root: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return false;
      const pkg = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } };
      return pkg.capacitor?.android !== undefined;
    })
    .sort();
}

/** The folder of an app's own Android project: one per package id, so apps never share one. */
export function androidPathOf(appId: string): string {
  return path.join('android', appId);
}

/**
 * The Android settings of the generated app that `env` names (APP_DIR, or the
 * example). An app with ad placements and no AdMob application id is refused:
 * the ads SDK ends such an app at launch.
 */
export async function androidAppSettings(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<AndroidAppSettings> {
  const app = resolveGeneratedApp(root, env);
  const model = await loadGeneratedAppModel(root, app);
  const ads = hasAds(model);
  const audio = playsAudio(model);
  if (ads && model.admobAppId === undefined)
    throw new AndroidSettingsError(
      `The generated app in ${app.builderDir} has ad placements but no admobAppId: the ads SDK ` +
        'ends an Android app without its AdMob application id at launch. Add ' +
        '`export const admobAppId = "ca-app-pub-…~…"` to its config.ts.',
    );
  if (model.admobAppId !== undefined && !ADMOB_APP_ID.test(model.admobAppId))
    throw new AndroidSettingsError(
      `The AdMob application id "${model.admobAppId}" is not of the form "ca-app-pub-" + 16 digits + "~" + 10 digits`,
    );
  const folders = {
    assetsDir: app.assetsDir,
    packagesDir: path.join(root, 'framework_assets', 'packages'),
  };
  const splash = model.splashScreenActivityModel;
  const logoFile = assetFile(splash.logoImage, folders);
  const splashFile = assetFile(splash.backgroundImage, folders);
  if (!logoFile || !splashFile)
    throw new AndroidSettingsError(
      `The app's ${logoFile ? 'splash picture' : 'logo'} is missing: ${logoFile ? splash.backgroundImage : splash.logoImage}`,
    );
  const plugins = capacitorPlugins(root).filter(
    (name) => (ads || name !== ADS_PLUGIN) && (audio || name !== MEDIA_SESSION_PLUGIN),
  );
  return {
    appId: model.packageName,
    appName: model.appName,
    backgroundColor: appPageValues(model).backgroundColor,
    versionCode: model.versionCode,
    versionName: model.appVersion,
    androidPath: androidPathOf(model.packageName),
    admobAppId: ads ? model.admobAppId : undefined,
    plugins,
    permissions: [
      INTERNET,
      NETWORK_STATE,
      ...(audio ? [POST_NOTIFICATIONS, FOREGROUND_SERVICE_MEDIA] : []),
    ],
    logoFile,
    splashFile,
  };
}

const MANAGED_START = '<!-- Generated from the app configuration: start -->';
const MANAGED_END = '<!-- Generated from the app configuration: end -->';
const managedBlock =
  /[ \t]*<!-- Generated from the app configuration: start -->[\s\S]*?<!-- Generated from the app configuration: end -->\n?/g;

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** The app's manifest with the configured ads id and exactly the app's permissions. */
export function applyManifest(manifest: string, settings: AndroidAppSettings): string {
  let text = manifest.replace(managedBlock, '').replace(/[ \t]*<uses-permission\b[^>]*\/>\n?/g, '');
  const applicationEnd = text.lastIndexOf('</application>');
  if (applicationEnd < 0 || !text.includes('</manifest>'))
    throw new AndroidSettingsError(
      'The Android manifest has no <application> element to configure',
    );
  const meta = settings.admobAppId
    ? [
        `        ${MANAGED_START}`,
        '        <meta-data',
        '            android:name="com.google.android.gms.ads.APPLICATION_ID"',
        `            android:value="${escapeXml(settings.admobAppId)}" />`,
        `        ${MANAGED_END}`,
        '',
      ].join('\n')
    : '';
  const lineStart = text.lastIndexOf('\n', applicationEnd) + 1;
  text = `${text.slice(0, lineStart)}${meta}${text.slice(lineStart)}`;
  const permissions = [
    `    ${MANAGED_START}`,
    ...settings.permissions.map((p) => `    <uses-permission android:name="${p}" />`),
    `    ${MANAGED_END}`,
    '',
  ].join('\n');
  const end = text.lastIndexOf('</manifest>');
  return `${text.slice(0, end).replace(/\n*$/, '\n')}${permissions}${text.slice(end)}`;
}

/** The app module's Gradle file with the configured version. */
export function applyAppGradle(gradle: string, settings: AndroidAppSettings): string {
  if (!/versionCode \d+/.test(gradle) || !/versionName "[^"]*"/.test(gradle))
    throw new AndroidSettingsError(
      "The app module's build.gradle has no versionCode/versionName to set",
    );
  return gradle
    .replace(/versionCode \d+/, `versionCode ${settings.versionCode}`)
    .replace(
      /versionName "[^"]*"/,
      `versionName "${settings.versionName.replace(/["\\$]/g, '\\$&')}"`,
    );
}

/** The launch theme's colour behind the splash picture and the adaptive icon's background. */
export function applyColor(resources: string, name: string, color: string): string {
  const entry = new RegExp(`(<color name="${name}">)[^<]*(</color>)`);
  if (entry.test(resources)) return resources.replace(entry, `$1${color}$2`);
  return resources.replace(
    '</resources>',
    `    <color name="${name}">${color}</color>\n</resources>`,
  );
}

/** The Android 12+ splash's background: the app's colour instead of the theme's white. */
export function applyStyles(styles: string): string {
  const launch =
    /(<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">)([\s\S]*?)(<\/style>)/;
  const match = launch.exec(styles);
  if (!match) return styles;
  if (match[2].includes('windowSplashScreenBackground')) return styles;
  return styles.replace(
    launch,
    `$1$2    <item name="windowSplashScreenBackground">@color/splash_background</item>\n    $3`,
  );
}

type IconKind = 'ic_launcher.png' | 'ic_launcher_round.png' | 'ic_launcher_foreground.png';

/** A launcher icon of `side` pixels from the logo, as the template's file of that name is used. */
export async function renderLauncherIcon(
  logoFile: string,
  kind: IconKind,
  side: number,
  backgroundColor: string,
): Promise<Buffer> {
  // The adaptive foreground is masked by the launcher: its logo keeps to the 66 of 108 units it always shows.
  const scale = kind === 'ic_launcher_foreground.png' ? 66 / 108 : 0.8;
  const logoSide = Math.round(side * scale);
  const logo = await sharp(logoFile)
    .rotate()
    .resize(logoSide, logoSide, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
  const layers: OverlayOptions[] = [{ input: logo, gravity: 'centre' }];
  if (kind === 'ic_launcher_round.png') {
    const r = side / 2;
    layers.push({
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
      ),
      blend: 'dest-in',
    });
  }
  return sharp({
    create: {
      width: side,
      height: side,
      channels: 4,
      background: kind === 'ic_launcher_foreground.png' ? transparent : backgroundColor,
    },
  })
    .composite(layers)
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The native splash of the template's size from the splash picture, cut to fill it. */
export async function renderSplash(
  splashFile: string,
  width: number,
  height: number,
): Promise<Buffer> {
  return sharp(splashFile)
    .rotate()
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Writes `content` only when it differs, so a second run leaves every file as it was. */
async function writeIfChanged(file: string, content: string | Buffer): Promise<void> {
  const old = existsSync(file) ? await readFile(file) : undefined;
  const bytes = typeof content === 'string' ? Buffer.from(content) : content;
  if (old && old.equals(bytes)) return;
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

async function edit(file: string, change: (text: string) => string): Promise<void> {
  await writeIfChanged(file, change(await readFile(file, 'utf8')));
}

/**
 * Applies the app's settings to its Android project, made by Capacitor from
 * its template: ads id and permissions in the manifest, the version, the
 * launcher icons and the native splash. Pictures replace the template's at
 * the template's own sizes.
 */
export async function applyAndroidSettings(
  projectDir: string,
  settings: AndroidAppSettings,
): Promise<void> {
  const main = path.join(projectDir, 'app', 'src', 'main');
  const res = path.join(main, 'res');
  await edit(path.join(main, 'AndroidManifest.xml'), (t) => applyManifest(t, settings));
  await edit(path.join(projectDir, 'app', 'build.gradle'), (t) => applyAppGradle(t, settings));
  await edit(path.join(res, 'values', 'ic_launcher_background.xml'), (t) =>
    applyColor(
      applyColor(t, 'ic_launcher_background', settings.backgroundColor),
      'splash_background',
      settings.backgroundColor,
    ),
  );
  await edit(path.join(res, 'values', 'styles.xml'), applyStyles);

  for (const folder of await readdir(res)) {
    const dir = path.join(res, folder);
    if (folder.startsWith('mipmap-') && !folder.startsWith('mipmap-anydpi')) {
      for (const kind of [
        'ic_launcher.png',
        'ic_launcher_round.png',
        'ic_launcher_foreground.png',
      ] as const) {
        const file = path.join(dir, kind);
        if (!existsSync(file)) continue;
        const { width } = await sharp(file).metadata();
        await writeIfChanged(
          file,
          await renderLauncherIcon(settings.logoFile, kind, width!, settings.backgroundColor),
        );
      }
    } else if (folder === 'drawable' || folder.startsWith('drawable-')) {
      const file = path.join(dir, 'splash.png');
      if (!existsSync(file)) continue;
      const { width, height } = await sharp(file).metadata();
      await writeIfChanged(file, await renderSplash(settings.splashFile, width!, height!));
    }
  }
}

/** The Android wrapper's identity and plugins, for Capacitor's configuration. */
export async function capacitorValues(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<
  Pick<AndroidAppSettings, 'appId' | 'appName' | 'backgroundColor' | 'androidPath' | 'plugins'>
> {
  const { appId, appName, backgroundColor, androidPath, plugins } = await androidAppSettings(
    root,
    env,
  );
  return { appId, appName, backgroundColor, androidPath, plugins };
}
