import type { ComponentType } from 'react';

/**
 * One app-bar action in its two presentations: an icon button in the bar, or
 * an entry (48 high) of the overflow menu. Which one is shown is the app
 * bar's choice. Both are components so that they can reach the tree (the
 * navigator, the screen's state holders).
 */
export interface AppBarAction {
  /** Stable identity, used as a React key. */
  readonly key: string;
  /** The icon button shown in the bar; it carries its own accessible name. */
  readonly IconView: ComponentType;
  /**
   * The overflow-menu entry. `closeMenu` pops the overflow menu; the entry
   * calls it when its action should close the menu first.
   */
  readonly MenuItemView: ComponentType<{ closeMenu: () => void }>;
}
