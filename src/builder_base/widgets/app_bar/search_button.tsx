/*
 * Offers search as an app bar action in two forms, an icon button and a menu row. Both take their
 * label from the toolkit's localizations and share one hook, which sends the open event to the
 * bloc of the nearest search bar. Nothing is drawn open from here: the bar shows itself when its
 * bloc's state changes.
 */
import SearchIcon from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { RouteMenuItem } from '../../navigation/popups';
import { OpenSearchBarEvent } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { NameTooltip } from '../name_tooltip';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import { useActionIconSize } from './app_bar_actions';

/** Sends the open event to the nearest search bar; does nothing where there is none. */
function useOpenSearchBar(): () => void {
  const bloc = SearchBarScope.useOptional();
  return () => {
    // Checked at the tap and not while drawing, since the bloc may be absent from the start or may
    // have been closed in between.
    if (bloc && !bloc.isClosed) bloc.add(new OpenSearchBarEvent());
  };
}

function SearchIconView() {
  const openSearchBar = useOpenSearchBar();
  const { searchTooltip } = useToolkitLocalizations();
  return (
    <NameTooltip title={searchTooltip}>
      <IconButton color="inherit" aria-label={searchTooltip} onClick={openSearchBar}>
        <SearchIcon sx={{ fontSize: useActionIconSize() }} />
      </IconButton>
    </NameTooltip>
  );
}

function SearchMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  const _openSearchBar = useOpenSearchBar();
  return (
    <RouteMenuItem
      text={useToolkitLocalizations().searchTooltip}
      onClick={() => {
        closeMenu();
        _openSearchBar();
      }}
    />
  );
}

export const SearchButton: AppBarAction = {
  key: 'search',
  IconView: SearchIconView,
  MenuItemView: SearchMenuItemView,
};
