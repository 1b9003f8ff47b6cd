/*
 * Draws the text input of the search bar between a back arrow and a search icon. The text is local
 * state, while the open flag and the focus node come from the shared search bar bloc. Typing
 * updates the text and passes it to the caller in the same step; the buttons ask the bloc to
 * close, and the resulting change of state comes back through a listener that empties the field.
 */
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CloseSearchBarEvent } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { useHolderListener, useHolderState } from '../../state/react';
import { useSearchColors } from './search_colors';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import { BackArrowIcon } from '../../theme/directional_icons';

/** The search field: every change of its text goes to `onSearch`; closing the bar empties it. */
export function SearchTextField({ onSearch }: { onSearch: (query: string) => void }) {
  const bloc = SearchBarScope.use();
  const state = useHolderState(bloc);
  const focusNode = state.focusNode;
  const colors = useSearchColors();
  const labels = useToolkitLocalizations();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Ties the bloc's focus node to the real input element; a new node in the state releases the old
  // attachment before the new one is made.
  useEffect(() => {
    if (!input.current) return;
    const attachment = focusNode.attach(input.current);
    return () => attachment.dispose();
  }, [focusNode]);

  // Focus asked for on opening is carried out once the field is drawn visible.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit while the bar is open, and
    // before the browser paints.
    if (state.isOpen) focusNode.flush();
  });

  // Runs only on the step from open to closed, whichever way the bar was closed, system back
  // included.
  useHolderListener(
    bloc,
    () => {
      setText('');
      onSearch('');
    },
    (previous, next) => previous.isOpen && !next.isOpen,
  );

  const close = () => {
    if (!bloc.isClosed) bloc.add(new CloseSearchBarEvent());
  };

  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onSearch(event.target.value);
      }}
      placeholder={labels.searchTooltip}
      autoComplete="on"
      inputProps={{ 'aria-label': labels.searchTooltip, autoCorrect: 'on', spellCheck: true }}
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: colors.background,
        borderRadius: '4px',
        color: colors.onBackground,
        '& input::placeholder': { color: colors.hint, opacity: 1 },
      }}
      startAdornment={
        <IconButton
          aria-label={labels.closeSearchTooltip}
          sx={{ color: colors.primary }}
          onClick={() => {
            // Emptied here as well as in the listener, so the query is cleared even when the bloc
            // is already closed and close() does nothing.
            setText('');
            onSearch('');
            close();
          }}
        >
          <BackArrowIcon />
        </IconButton>
      }
      endAdornment={
        <IconButton
          aria-label={labels.searchTooltip}
          sx={{ color: colors.primary }}
          onClick={() => {
            onSearch(text);
            close();
          }}
        >
          <SearchIcon />
        </IconButton>
      }
    />
  );
}
