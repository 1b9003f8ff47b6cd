/*
 * Holds what the About screen shows beyond the fields common to activities: the publisher, the
 * publisher's page, a description and the screen's own app bar actions. The constructor passes the
 * whole field object to the base model, then copies its own four values. The getters answer the
 * base class's questions about the frame, the type and the accessible label.
 */
import {
  BaseActivityModel,
  type BaseActivityModelFields,
} from '../../builder_base/models/base_activity_model';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';

export interface AboutModelFields extends BaseActivityModelFields {
  developerName: string;
  developerPageUrl: string;
  aboutAppBarActions: readonly AppBarAction[];
  description?: string;
}

export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutAppBarActions: readonly AppBarAction[];
  readonly description: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.aboutAppBarActions = fields.aboutAppBarActions;
    // Optional in the fields but never undefined on the model, so the screen can print it
    // unchecked.
    this.description = fields.description ?? '';
  }

  /** About brings its own list in place of the common one. */
  override get frameAppBarActions(): readonly AppBarAction[] {
    return this.aboutAppBarActions;
  }

  get modelTypeName(): string {
    return 'AboutModel';
  }

  get semanticsLabel(): string {
    return 'About page';
  }

  protected get kindFields(): readonly unknown[] {
    return [this.developerName, this.developerPageUrl, this.aboutAppBarActions, this.description];
  }
}
