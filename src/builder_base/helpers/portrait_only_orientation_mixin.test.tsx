/*
 * Mounts and unmounts a component that uses the portrait hook and reads the orientations a fake
 * platform recorded after each step.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ALL_ORIENTATIONS, systemChrome } from '../../platform/system_chrome';
import { FakeSystemChrome } from '../../platform/system_chrome/fake';
import { usePortraitOnlyOrientation } from './portrait_only_orientation_mixin';

afterEach(() => systemChrome.reset());

function PortraitScreen() {
  usePortraitOnlyOrientation();
  return null;
}

it('allows portrait only while the screen exists, then all four orientations again', () => {
  const chrome = new FakeSystemChrome();
  // Must come before the render: the hook's effect fetches the platform object once on mount and
  // keeps it for the clean-up.
  systemChrome.override(chrome);
  const view = render(<PortraitScreen />);
  expect(chrome.orientations).toEqual(['portraitUp', 'portraitDown']);
  view.unmount();
  expect(chrome.orientations).toEqual(ALL_ORIENTATIONS);
});
