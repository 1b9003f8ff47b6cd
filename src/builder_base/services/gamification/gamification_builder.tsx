import { createHolderScope, useHolderState } from '../../state/react';
import { GamificationCubit, GamificationDisabledState } from './gamification_cubit';

export const GamificationScope = createHolderScope<GamificationCubit>('GamificationCubit');

/** The overlay over a screen's content; takes no space and no touches while disabled. */
export function GamificationBuilder({ route }: { route: string }) {
  const cubit = GamificationScope.use();
  const state = useHolderState(cubit);
  if (state instanceof GamificationDisabledState) return null;
  return <div data-gamification-route={route} />;
}
