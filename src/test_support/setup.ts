import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { preloadPopups } from '../builder_base/navigation/popups';
import { crashReporter } from '../platform/crash_reporter';
import { FakeCrashReporter } from '../platform/crash_reporter/fake';
import { tapShield } from '../builder_base/navigation/tap_shield';
import 'fake-indexeddb/auto';

// Component tests render the way development builds do: effects run, are
// cleaned up and run again, which shows resources that are not owned right.
// Lazily loaded screens are transformed on first import, which on a busy
// machine takes longer than the default second of the find queries.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

// The app fetches the popups' code once its home screen is idle; components here are tested with
// it already there, as a person meets them.
beforeAll(() => preloadPopups());

// No test reaches the real crash reporter (it would load its client unconfigured); tests that
// read reports put their own fake in its place.
beforeEach(() => crashReporter.override(new FakeCrashReporter()));

afterEach(() => {
  cleanup();
  crashReporter.reset();
  // What one test stored (a player's resume point, a consent answer) is not there for the next.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  tapShield.get().reset();
});
