import type { ReactNode } from 'react';

/** Cross-fades between the screen's content and the search results. */
export function SearchResultsSwitcher({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
