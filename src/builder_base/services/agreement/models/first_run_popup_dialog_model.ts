/**
 * A further first-run pop-up a configuration may carry. No configuration
 * uses one yet, so it has no behaviour: after the policy the agreement is done.
 */
export class FirstRunPopupDialogModel {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}
}
