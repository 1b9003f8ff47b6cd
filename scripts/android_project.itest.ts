// `npm run android` on a clean checkout, read back from the projects it makes.
// Offline: Capacitor's Android template comes from node_modules.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  statSync,
} from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const source = path.resolve(import.meta.dirname, '..');
/**
 * Shared by the tests below: beforeAll fills it, and they run in order on the same folder, so a
 * later test sees the projects that earlier ones made.
 */
let checkout: string;

/** The committed and new (not ignored) files of the work tree, as a fresh clone would have them. */
function cleanCheckout(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'android-project-'));
  // `-z` separates names with NUL, so unusual file names arrive unquoted. The list ends with a
  // NUL, which leaves an empty string to drop. A tracked file deleted from the work tree is still
  // listed, and `throwIfNoEntry: false` makes it fall out here instead of throwing.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: source,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((f) => f && statSync(path.join(source, f), { throwIfNoEntry: false })?.isFile());
  for (const file of files) cpSync(path.join(source, file), path.join(dir, file));
  // The dependencies are linked rather than copied or installed, which keeps the run offline. The
  // recursive removal in afterAll deletes only the link, not the folder behind it.
  symlinkSync(path.join(source, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs the script in the checkout with `env` laid over the shell's own variables. A failing run is
 * returned, not thrown, because one test expects a failure and reads its message.
 */
function android(env: Record<string, string> = {}) {
  const result = spawnSync('npm', ['run', '--silent', 'android'], {
    cwd: checkout,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  // Both streams are joined because the script reports errors on stderr and its summary on stdout.
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

const read = (project: string, file: string) =>
  readFileSync(path.join(checkout, 'android', project, file), 'utf8');

/** Every file of a folder with its content hash, to tell a rewritten project from an untouched one. */
function snapshot(dir: string): Map<string, string> {
  // Keys are paths relative to `dir`, so two snapshots compare equal when the same files hold the
  // same bytes. Times and empty folders do not count.
  const out = new Map<string, string>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else
        out.set(
          path.relative(dir, file),
          createHash('sha1').update(readFileSync(file)).digest('hex'),
        );
    }
  };
  walk(dir);
  return out;
}

/**
 * Sorted, so the order in the manifest does not matter. Duplicates stay in, so a permission
 * declared twice fails the comparison.
 */
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]).sort();

/**
 * A folder, not a picture: the template archive is read from it below.
 */
const templateIcon = path.join(source, 'node_modules', '@capacitor', 'cli', 'assets');

/**
 * The application ids double as the names of the project folders under android/.
 */
const example = 'com.example.soundsgallery';
const fieldNotes = 'org.example.fieldnotes';
const manifestFile = 'app/src/main/AndroidManifest.xml';

describe('npm run android', () => {
  beforeAll(() => {
    checkout = cleanCheckout();
    // No APP_DIR is passed, so this makes the example's project. The output goes in as the
    // assertion's message, to show why a run failed.
    const first = android();
    expect(first.status, first.output).toBe(0);
  });
  afterAll(() => {
    // Still undefined when cleanCheckout threw before returning a folder.
    if (checkout) rmSync(checkout, { recursive: true, force: true });
  });

  it('makes the example project with its ads id, permissions, version and plugins', () => {
    const manifest = read(example, manifestFile);
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="ca-app-pub-3940256099942544~3347511713"/,
    );
    expect(permissionsOf(manifest)).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
      ].sort(),
    );
    const gradle = read(example, 'app/build.gradle');
    // The word boundary keeps a longer number such as 10270 from matching.
    expect(gradle).toMatch(/versionCode 1027\b/);
    expect(gradle).toContain('versionName "3.5.4"');
    const settings = read(example, 'capacitor.settings.gradle');
    for (const plugin of [
      'capgo-capacitor-media-session',
      'capacitor-screen-orientation',
      'capacitor-community-admob',
    ])
      expect(settings).toContain(`include ':${plugin}'`);
    const config = JSON.parse(read(example, 'app/src/main/assets/capacitor.config.json'));
    expect(config.android.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('draws the launcher icons and the splash from the configuration, not the template', () => {
    const res = path.join(checkout, 'android', example, 'app', 'src', 'main', 'res');
    // The template's own pictures, as `cap add` unpacks them, for comparison.
    const template = mkdtempSync(path.join(tmpdir(), 'android-template-'));
    try {
      execFileSync('tar', [
        '-xzf',
        path.join(templateIcon, 'android-template.tar.gz'),
        '-C',
        template,
      ]);
      const templateRes = path.join(template, 'app', 'src', 'main', 'res');
      for (const file of [
        'mipmap-xxxhdpi/ic_launcher.png',
        'mipmap-xxxhdpi/ic_launcher_round.png',
        'mipmap-xxxhdpi/ic_launcher_foreground.png',
        'mipmap-mdpi/ic_launcher.png',
        'drawable/splash.png',
        'drawable-port-xxhdpi/splash.png',
      ]) {
        // Compares bytes: this shows that the template's picture was replaced, not what the new
        // one looks like.
        expect(
          readFileSync(path.join(res, file)).equals(readFileSync(path.join(templateRes, file))),
          file,
        ).toBe(false);
      }
    } finally {
      rmSync(template, { recursive: true, force: true });
    }
    expect(read(example, 'app/src/main/res/values/ic_launcher_background.xml')).toContain(
      '#02120D',
    );
  });

  it('changes nothing when run again', () => {
    // The project now exists, so this run takes the script's sync path instead of `cap add`.
    // Applying the settings a second time must give the same bytes, with nothing appended twice.
    const before = snapshot(path.join(checkout, 'android', example));
    const again = android();
    expect(again.status, again.output).toBe(0);
    expect(snapshot(path.join(checkout, 'android', example))).toEqual(before);
  });

  it("makes another app's own project and leaves the example's untouched", () => {
    const before = snapshot(path.join(checkout, 'android', example));
    const run = android({ APP_DIR: 'examples/field_notes' });
    expect(run.status, run.output).toBe(0);
    const gradle = read(fieldNotes, 'app/build.gradle');
    expect(gradle).toContain(`applicationId "${fieldNotes}"`);
    expect(gradle).toContain(`namespace "${fieldNotes}"`);
    expect(gradle).toMatch(/versionCode 14\b/);
    expect(read(fieldNotes, 'app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Field Notes</string>',
    );
    // The activity's folder follows the application id, so both the path and the package line must
    // have changed.
    expect(
      read(fieldNotes, 'app/src/main/java/org/example/fieldnotes/MainActivity.java'),
    ).toContain(`package ${fieldNotes};`);
    // No ad placements: no ads plugin, no ads id.
    expect(read(fieldNotes, 'capacitor.settings.gradle')).not.toContain('admob');
    expect(read(fieldNotes, manifestFile)).not.toContain('APPLICATION_ID');
    const icon = 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png';
    // Each app has to get icons from its own configuration; equal bytes would mean that both got
    // the same picture.
    const exampleIcon = readFileSync(path.join(checkout, 'android', example, icon));
    expect(readFileSync(path.join(checkout, 'android', fieldNotes, icon)).equals(exampleIcon)).toBe(
      false,
    );
    expect(snapshot(path.join(checkout, 'android', example))).toEqual(before);
  });

  it('stops with a clear message for an app with ad placements and no ads id', () => {
    const appDir = path.join(checkout, 'examples', 'no_ads_id');
    cpSync(path.join(checkout, 'examples', 'shop_language'), appDir, { recursive: true });
    const config = path.join(appDir, 'builder', 'config.ts');
    // With the `m` flag, `^` and `$` match at line ends, so this blanks just the one line that
    // declares the id. The declaration has to stay on a single line in that config.
    writeFileSync(
      config,
      readFileSync(config, 'utf8').replace(/^export const admobAppId = .*$/m, ''),
    );
    const run = android({ APP_DIR: 'examples/no_ads_id' });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('has ad placements but no admobAppId');
    // The script reads the settings before it builds or adds anything, so the failed run leaves no
    // folder. The two expected ones come from beforeAll and the previous test, so this test cannot
    // run alone.
    expect(readdirSync(path.join(checkout, 'android')).sort()).toEqual([example, fieldNotes]);
  });
});
