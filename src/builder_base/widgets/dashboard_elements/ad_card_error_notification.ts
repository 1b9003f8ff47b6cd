import { createContext, useContext } from 'react';
import type { DashboardWidget } from '../../models/dashboard_widget';

/**
 * Sent up the tree by a native-ad card that failed to load; the dashboard
 * grid takes the element out of its display and the notification goes no further.
 */
export type AdCardErrorNotification = (failed: DashboardWidget) => void;

export const AdCardErrorNotificationContext = createContext<AdCardErrorNotification | null>(null);

/** The nearest receiver of ad-card failures, or a no-op outside a dashboard grid. */
export function useAdCardErrorNotification(): AdCardErrorNotification {
  return useContext(AdCardErrorNotificationContext) ?? noReceiver;
}

function noReceiver(): void {}
