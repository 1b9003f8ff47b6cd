/*
 * Checks that SearchBarBloc keeps its open or closed state in step with the focus of a real DOM
 * input. The tests share one input, blurred after each, while each test builds its own bloc and
 * attaches that bloc's focus node to the input.
 */
import { afterEach, describe, expect, it } from 'vitest';

// Events are handled one at a time, each after the previous handler's turn.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

describe('SearchBarBloc', () => {
  const input = document.createElement('input');
  // An element outside the document cannot become its activeElement, so the input is appended
  // first.
  document.body.append(input);
  afterEach(() => input.blur());

  it('opens focused and closes unfocused, every state carrying the one focus node', async () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const attachment = node.attach(input);
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));

    bloc.add(new OpenSearchBarEvent());
    await settled();
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(document.activeElement).toBe(input);

    bloc.add(new CloseSearchBarEvent());
    await settled();
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(document.activeElement).not.toBe(input);
    expect(states).toEqual([new SearchBarOpenState(node), new SearchBarClosedState(node)]);
    attachment.dispose();
  });

  it('keeps a focus request made before the field can take focus until it is drawn', () => {
    const bloc = new SearchBarBloc();
    // A disabled field stands for one not yet drawn: it cannot take focus.
    input.disabled = true;
    bloc.state.focusNode.attach(input);
    // There is no wait between adding the event and the flush: the request must already be pending
    // when add returns, or flush would do nothing.
    bloc.add(new OpenSearchBarEvent());
    expect(document.activeElement).not.toBe(input);
    input.disabled = false;
    bloc.state.focusNode.flush();
    expect(document.activeElement).toBe(input);
  });

  it('forgets its field when closed', async () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    node.attach(input);
    await bloc.close();
    // Closing disposed the node, so this request returns at once instead of staying pending.
    node.requestFocus();
    expect(document.activeElement).not.toBe(input);
  });
});
