import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from './app_model';

const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider({ value, children }: { value: AppModel; children: ReactNode }) {
  return <AppModelContext.Provider value={value}>{children}</AppModelContext.Provider>;
}

/** The one configuration of the app, offered to the whole tree by the root. */
export function useAppModel(): AppModel {
  const model = useContext(AppModelContext);
  if (!model) throw new Error('No AppModel above this component');
  return model;
}

/** The configuration, where a root offers one (views drawn alone in tests have none). */
export function useOptionalAppModel(): AppModel | null {
  return useContext(AppModelContext);
}
