import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { offlineSupport } from '../../platform/offline';
import { FakeOfflineSupport } from '../../platform/offline/fake';
import { OfflineReadyNotice } from './offline_ready_notice';

afterEach(() => offlineSupport.reset());

it('says "Ready to work offline" when the app first becomes usable offline, not before', async () => {
  const support = new FakeOfflineSupport();
  offlineSupport.override(support);
  render(<OfflineReadyNotice />);
  expect(screen.queryByText('Ready to work offline')).toBeNull();
  act(() => support.becomeReady());
  // The snack bar's code comes when it is first due.
  expect(await screen.findByRole('status')).toHaveTextContent('Ready to work offline');
});
