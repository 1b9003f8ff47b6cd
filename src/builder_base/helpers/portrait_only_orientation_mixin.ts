import { useEffect } from 'react';
import {
  ALL_ORIENTATIONS,
  systemChrome,
  type DeviceOrientation,
} from '../../platform/system_chrome';
import { developerLog } from '../logging/log';

export const PORTRAIT_ORIENTATIONS: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** Keeps the device in portrait while the calling screen exists, where the platform allows it. */
export function usePortraitOnlyOrientation(): void {
  useEffect(() => {
    const chrome = systemChrome.get();
    const report = (error: unknown) => developerLog(`Screen orientation: ${String(error)}`);
    chrome.setPreferredOrientations(PORTRAIT_ORIENTATIONS).catch(report);
    return () => void chrome.setPreferredOrientations(ALL_ORIENTATIONS).catch(report);
  }, []);
}
