import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { AppModel } from '../../builder_base/models/app_model';
import type { DashboardWidget } from '../../builder_base/models/dashboard_widget';
import type { DashboardWidgetFactory } from '../../builder_base/widgets/dashboard_elements/services/dashboard_widget_factory';

export interface DashboardModelFields extends BaseActivityModelFields {
  layout: readonly DashboardWidgetFactory[];
  columnCount: number;
  headerHeight: number;
}

export class DashboardModel extends BaseActivityModel {
  readonly layout: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly headerHeight: number;
  /** Run-time cache of the resolved layout; not part of equality. */
  builtElements: readonly DashboardWidget[] | undefined;

  constructor(fields: DashboardModelFields) {
    super(fields);
    this.layout = fields.layout;
    this.columnCount = fields.columnCount;
    this.headerHeight = fields.headerHeight;
  }

  get modelTypeName(): string {
    return 'DashboardModel';
  }

  get semanticsLabel(): string {
    return 'Dashboard page';
  }

  protected get kindFields(): readonly unknown[] {
    return [this.layout, this.columnCount, this.headerHeight];
  }

  /**
   * The resolved layout, resolved on the first call and reused for the rest
   * of the process. References that resolve to nothing are left out.
   */
  elements(appModel: AppModel): readonly DashboardWidget[] {
    if (this.builtElements) return this.builtElements;
    const resolved: DashboardWidget[] = [];
    for (const reference of this.layout) {
      const element = reference.build(appModel);
      if (element) resolved.push(element);
    }
    this.builtElements = resolved;
    return resolved;
  }
}
