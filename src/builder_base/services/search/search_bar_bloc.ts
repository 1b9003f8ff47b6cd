/*
 * Turns open and close events into states that say whether the search field is shown, and moves
 * keyboard focus to match. The bloc owns the focus node from construction until close.
 */
import { Bloc } from '../../state/bloc';
import { FocusNode } from './focus_node';

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export abstract class SearchBarState {
  constructor(readonly focusNode: FocusNode) {}

  abstract readonly isOpen: boolean;

  /**
   * Comparing prototypes keeps an open and a closed state apart although both hold the same node;
   * two open states with one node are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchBarState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.focusNode === this.focusNode
    );
  }
}

export class SearchBarClosedState extends SearchBarState {
  readonly isOpen = false;
}

export class SearchBarOpenState extends SearchBarState {
  readonly isOpen = true;
}

/** Whether the screen's search field is shown; every state carries the field's one focus node. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    // Made as a local because `this` cannot be used before super, which already needs the node for
    // the first state.
    const focusNode = new FocusNode();
    super(new SearchBarClosedState(focusNode));
    this.on(OpenSearchBarEvent, (_, emit) => {
      emit(new SearchBarOpenState(focusNode));
      // Asked for after the open state is out; if the field cannot take focus yet, the node keeps
      // the request until flush.
      focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_, emit) => {
      emit(new SearchBarClosedState(focusNode));
      focusNode.unfocus();
    });
  }

  get focusNode(): FocusNode {
    return this.state.focusNode;
  }

  override async close(): Promise<void> {
    this.focusNode.dispose();
    await super.close();
  }
}
