/*
 * Creates a holder scope for each of two service objects; the type-only imports load neither class
 * at run time.
 */
import { createHolderScope } from '../state/react';
import type { GlobalAppointmentCubit } from './appointment/appointment';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';

export const Html5GameObserverScope = createHolderScope<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);
export const AppointmentScope = createHolderScope<GlobalAppointmentCubit>('GlobalAppointmentCubit');
