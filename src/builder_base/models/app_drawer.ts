import type { BaseActivityModel } from './base_activity_model';

/** A tile of the drawer: opens its activity. The two flags are generated and unread. */
export class DrawerTile {
  constructor(
    readonly model: BaseActivityModel,
    readonly flagA = true,
    readonly flagB = false,
  ) {}
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerEntry = DrawerTile | DrawerDivider;

/** The navigation drawer: header texts and entries. The view is `AppDrawerView`. */
export class AppDrawer {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}

  /** Scroll offset of the entry list, shared by every frame that shows the drawer. */
  scrollOffset = 0;
}
