import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadPopups } from '../builder_base/navigation/popups';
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

afterEach(() => {
  cleanup();
  tapShield.reset();
});
