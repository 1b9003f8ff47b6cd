import SearchIcon from '@mui/icons-material/Search';
import { IconButton, ListItemText, MenuItem, Tooltip } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent } from '../../services/search/search_bar_bloc';
import { SearchBarScope } from '../../services/search/search_scope';
import { nameTooltipSlots } from '../name_tooltip_slots';
import { useActionIconSize } from './app_bar_actions';

/** Sends the open event to the nearest search bar; does nothing where there is none. */
function useOpenSearchBar(): () => void {
  const bloc = SearchBarScope.useOptional();
  return () => {
    if (bloc && !bloc.isClosed) bloc.add(new OpenSearchBarEvent());
  };
}

function SearchIconView() {
  const openSearchBar = useOpenSearchBar();
  return (
    <Tooltip title="Search" slotProps={nameTooltipSlots}>
      <IconButton color="inherit" aria-label="Search" onClick={openSearchBar}>
        <SearchIcon sx={{ fontSize: useActionIconSize() }} />
      </IconButton>
    </Tooltip>
  );
}

function SearchMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  const _openSearchBar = useOpenSearchBar();
  return (
    <MenuItem
      sx={{ height: 48 }}
      onClick={() => {
        closeMenu();
        _openSearchBar();
      }}
    >
      <ListItemText>Search</ListItemText>
    </MenuItem>
  );
}

export const SearchButton: AppBarAction = {
  key: 'search',
  IconView: SearchIconView,
  MenuItemView: SearchMenuItemView,
};
