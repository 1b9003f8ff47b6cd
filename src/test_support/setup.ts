import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

// Component tests render the way development builds do: effects run, are
// cleaned up and run again, which shows resources that are not owned right.
// Lazily loaded screens are transformed on first import, which on a busy
// machine takes longer than the default second of the find queries.
configure({ reactStrictMode: true, asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
