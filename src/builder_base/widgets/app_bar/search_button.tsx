import SearchIcon from '@mui/icons-material/Search';
import { IconButton, ListItemText, MenuItem, Tooltip } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';

// Opens the search field of the screen's search bar.
function SearchIconView() {
  return (
    <Tooltip title="Search">
      <IconButton color="inherit" aria-label="Search">
        <SearchIcon sx={{ fontSize: 34 }} />
      </IconButton>
    </Tooltip>
  );
}

function SearchMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  return (
    <MenuItem sx={{ height: 48 }} onClick={closeMenu}>
      <ListItemText>Search</ListItemText>
    </MenuItem>
  );
}

export const SearchButton: AppBarAction = {
  key: 'search',
  IconView: SearchIconView,
  MenuItemView: SearchMenuItemView,
};
