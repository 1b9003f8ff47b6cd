import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';

// Component tests render the way development builds do: effects run, are
// cleaned up and run again, which shows resources that are not owned right.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
