/*
 * Runs the flow that sets a phone sound against fakes of the channel, storage, assets and fetch,
 * then looks at the channel calls, the files written, the snack bars and the log. setUp returns a
 * new fixture on each call, while log lines are collected per test by a listener that is disposed
 * afterwards. setAs handles failures itself, so the error cases await it normally and read the
 * outcome from the snack bars and the log.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onDeveloperLog } from '../../builder_base/logging/log';
import { FakeAssetBundle } from '../../platform/asset_bundle/fake';
import type { Disposable } from '../../platform/disposable';
import type { RingtoneSetArguments, RingtoneSetPlugin } from './ringtone_set_plugin';
import { RingtoneSetWeb } from './ringtone_set_plugin';
import {
  RingtoneUtilities,
  directoryKindOf,
  type RingtoneContext,
  type RingtoneKind,
} from './ringtone_utilities';
import type { RingtoneDirectoryKind, SoundStorage } from './sound_storage';

/**
 * Records calls in order, SDK queries included. Tests change `sdk`, `answer` and `failure` before
 * they start the flow.
 */
class FakeChannel implements RingtoneSetPlugin {
  sdk: unknown = 33;
  /**
   * Typed `unknown` like the plugin's own answer, so tests can return false or a string.
   */
  answer: unknown = true;
  failure: Error | undefined;
  readonly calls: { method: string; args?: RingtoneSetArguments }[] = [];

  async getPlatformSdk() {
    this.calls.push({ method: 'getPlatformSdk' });
    return { value: this.sdk };
  }
  private async set(method: string, args: RingtoneSetArguments) {
    // Recorded before the failure is thrown, so a failed attempt is listed in `calls` too.
    this.calls.push({ method, args });
    if (this.failure) throw this.failure;
    return { value: this.answer };
  }
  setRingtone(args: RingtoneSetArguments) {
    return this.set('setRingtone', args);
  }
  setNotification(args: RingtoneSetArguments) {
    return this.set('setNotification', args);
  }
  setAlarm(args: RingtoneSetArguments) {
    return this.set('setAlarm', args);
  }
}

/**
 * Keeps written files by path. External and temporary directories have different names, so a path
 * alone tells which branch of directoryFor ran.
 */
class FakeStorage implements SoundStorage {
  permissionRequests = 0;
  readonly files = new Map<string, Uint8Array>();
  async requestStoragePermission() {
    this.permissionRequests++;
    return { granted: false };
  }
  async externalStorageDirectory(kind: RingtoneDirectoryKind) {
    return `/storage/${kind}`;
  }
  async temporaryDirectory() {
    return '/tmp';
  }
  async writeFile(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes);
  }
}

const assetKey = 'downloaded_assets/player/file_1.mp3';
const song = Uint8Array.from([1, 2, 3]);

/**
 * Builds the fakes and a context around them. The default queue holds one asset track that the
 * fake bundle can load.
 */
function setUp(queue: string[] = [`asset:///${assetKey}`], currentIndex = 0) {
  const channel = new FakeChannel();
  const storage = new FakeStorage();
  const snacks: [string, string][] = [];
  let mounted = true;
  let closed = 0;
  const context: RingtoneContext = {
    readState: () => ({ currentIndex, inactiveQueue: queue.map((id) => ({ id })) }),
    isMounted: () => mounted,
    showSnack: (message, kind) => snacks.push([message, kind]),
    closeDropDown: () => closed++,
  };
  const responses = new Map<string, Response>();
  const utilities = new RingtoneUtilities({
    channel,
    storage,
    assets: new FakeAssetBundle(new Map([[assetKey, song]])),
    // A URL without an entry in `responses` gets a 404, which is all the network failure case
    // needs.
    fetch: async (url) =>
      responses.get(url) ?? new Response(null, { status: 404, statusText: 'Not Found' }),
  });
  return {
    channel,
    storage,
    snacks,
    context,
    utilities,
    responses,
    unmount: () => (mounted = false),
    // A function, because the count changes after the fixture is returned; a plain property would
    // stay at 0.
    closed: () => closed,
  };
}

let log: string[];
let logListening: Disposable;
beforeEach(() => {
  log = [];
  // The callback pushes to whatever array `log` holds at that moment, so a listener left over from
  // an earlier test would add each line a second time.
  logListening = onDeveloperLog((line) => log.push(line));
});
afterEach(() => logListening.dispose());

describe('RingtoneUtilities.setAs', () => {
  // The levels sit around the border at 29: from there on the file goes to the temporary directory
  // and no permission is requested, while 28 and 26 use the external directory of the sound's kind
  // after one request.
  it.each<[RingtoneKind, number, string, string, string, number]>([
    ['ringtone', 33, 'setRingtone', '/tmp/file_1.mp3', 'Ringtone set', 0],
    ['notification', 29, 'setNotification', '/tmp/file_1.mp3', 'Notification set', 0],
    ['alarm', 28, 'setAlarm', '/storage/alarms/file_1.mp3', 'Alarm set', 1],
    ['ringtone', 26, 'setRingtone', '/storage/ringtones/file_1.mp3', 'Ringtone set', 1],
  ])(
    '%s on SDK %i calls %s with the copied asset at %s',
    async (kind, sdk, method, path, snack, permissionRequests) => {
      const { channel, storage, snacks, context, utilities } = setUp();
      channel.sdk = sdk;
      await utilities.setAs(context, kind);
      // The SDK level is queried twice in a flow, for the permission and for the directory, so the
      // set call is the last entry and not the second.
      expect(channel.calls.at(-1)).toEqual({ method, args: { path } });
      expect(storage.files.get(path)).toEqual(song);
      expect(storage.permissionRequests).toBe(permissionRequests);
      expect(snacks).toEqual([[snack, 'success']]);
    },
  );

  it('takes the track at currentIndex, or at indexMediaItem when given', async () => {
    const other = 'downloaded_assets/player/file_2.mp3';
    const { channel, context, utilities } = setUp([`asset:///${assetKey}`, `asset:///${other}`], 1);
    // The current index is 1, so this also shows that an explicit 0 is not mistaken for a missing
    // option.
    await utilities.setAs(context, 'ringtone', { indexMediaItem: 0 });
    expect(channel.calls.at(-1)?.args?.path).toBe('/tmp/file_1.mp3');
    await utilities.setAs(context, 'ringtone');
    // file_2 is not in the asset bundle: the flow fails before the channel is asked to set it.
    expect(channel.calls.filter((c) => c.method === 'setRingtone')).toHaveLength(1);
  });

  it('downloads a network track to a hash-named file and sends its MIME type', async () => {
    const url = 'https://example.test/song.mp3';
    const { channel, storage, context, utilities, responses, snacks } = setUp([url]);
    responses.set(
      url,
      new Response(Uint8Array.from([9, 9]), {
        status: 200,
        headers: { 'content-type': 'audio/mpeg' },
      }),
    );
    await utilities.setAs(context, 'notification');
    const call = channel.calls.at(-1)!;
    expect(call.method).toBe('setNotification');
    expect(call.args?.mimeType).toBe('audio/mpeg');
    // Checks only the shape: the name is the decimal hash of the URL, without "song.mp3" or an
    // extension.
    expect(call.args?.path).toMatch(/^\/tmp\/\d+$/);
    expect(storage.files.get(call.args!.path)).toEqual(Uint8Array.from([9, 9]));
    expect(snacks).toEqual([['Notification set', 'success']]);
  });

  // Each row names a condition, arranges the fixture for it and gives the expected log line;
  // undefined means that the failure must pass in silence.
  it.each<[string, (f: ReturnType<typeof setUp>) => void, string | undefined]>([
    [
      'a network status other than 200',
      () => {},
      'Ringtone set exception: Error: Network error. Code 404, Not Found',
    ],
    [
      'an answer that is not true',
      (f) => (f.channel.answer = false),
      'Ringtone not set. setRingtone() result: false',
    ],
    [
      'a missing SDK answer',
      (f) => (f.channel.sdk = null),
      'Ringtone set exception: Error: No platform SDK level: null',
    ],
    [
      'a platform exception',
      (f) =>
        (f.channel.failure = new CapacitorException('native failure', ExceptionCode.Unavailable)),
      'Ringtone set exception: native failure',
    ],
    [
      'the settings permission handled natively',
      (f) =>
        (f.channel.failure = new CapacitorException(
          'x was not granted  this permission: android.permission.WRITE_SETTINGS.',
        )),
      undefined,
    ],
  ])('on %s', async (name, arrange, expectedLog) => {
    const url = 'https://example.test/x.mp3';
    // The row's name picks the queue: only the network case plays a URL, the others use the
    // default asset track.
    const fixture = setUp(name.startsWith('a network') ? [url] : undefined);
    if (!name.startsWith('a network')) fixture.responses.clear();
    arrange(fixture);
    await fixture.utilities.setAs(fixture.context, 'ringtone');
    // That message ends with the text `report` looks for, so it returns before showing or logging
    // anything.
    if (expectedLog === undefined) {
      expect(fixture.snacks).toEqual([]);
      expect(log).toEqual([]);
    } else {
      expect(fixture.snacks).toEqual([['Error. Something went wrong', 'error']]);
      expect(log).toContain(expectedLog);
    }
  });

  it('shows no error snack bar once the screen is gone, but still logs', async () => {
    const fixture = setUp();
    // Truthy but not `true`: only the boolean counts as success.
    fixture.channel.answer = 'maybe';
    fixture.unmount();
    await fixture.utilities.setAs(fixture.context, 'alarm', { closeDropDown: true });
    expect(fixture.snacks).toEqual([]);
    // Closing was requested, but setAs checks isMounted first.
    expect(fixture.closed()).toBe(0);
    expect(log).toContain('Ringtone not set. setRingtone() result: maybe');
  });

  it('closes the entry menu after the flow when asked to', async () => {
    const fixture = setUp();
    await fixture.utilities.setAs(fixture.context, 'ringtone', { closeDropDown: true });
    expect(fixture.closed()).toBe(1);
  });

  it('fails on the web with the plugin\'s "unavailable" error, shown as the error snack bar', async () => {
    const fixture = setUp();
    // `assets` and `fetch` are left out because they are not reached: the flow starts with the SDK
    // query, and the web plugin already throws there.
    const utilities = new RingtoneUtilities({
      channel: new RingtoneSetWeb(),
      storage: fixture.storage,
    });
    await utilities.setAs(fixture.context, 'ringtone');
    expect(fixture.snacks).toEqual([['Error. Something went wrong', 'error']]);
    expect(log.at(-1)).toMatch(/^Ringtone set exception: .*only available in the Android app/);
  });

  it('knows only the three channel methods', () => {
    // The parameter is a plain string, so a name outside RingtoneSetMethod compiles and reaches
    // the default branch.
    expect(() => directoryKindOf('setWallpaper')).toThrow('Unknown set action!');
  });
});
