/*
 * Drives the notice through a `FakeOfflineSupport` put in place of the real service and, in the
 * second test, through the shared modal stack. The override has to come before `render`, because
 * the notice subscribes to the current support in its mount effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { modalStack } from '../../platform/modal_stack/modal_stack';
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

it('waits until no dialog covers the screen', async () => {
  const support = new FakeOfflineSupport();
  offlineSupport.override(support);
  const agreement = modalStack.get().push('agreement');
  const consent = modalStack.get().push('consent');
  render(<OfflineReadyNotice />);
  act(() => support.becomeReady());
  // One of two dialogs goes. The stack still holds `agreement`, so the notice is due but `open &&
  // uncovered` stays false.
  act(() => consent.dispose());
  // Let the snack bar's code arrive; it must still not show.
  await act(() => import('./offline_ready_snack_bar'));
  expect(screen.queryByRole('status')).toBeNull();
  act(() => agreement.dispose());
  expect(await screen.findByRole('status')).toHaveTextContent('Ready to work offline');
});
