import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { IconButton, ListItemText, MenuItem, Tooltip } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { useNavigator } from '../../navigation/navigator_view';
import { nameTooltipSlots } from '../name_tooltip_slots';
import { useActionIconSize } from './app_bar_actions';

/** Opens "/about" directly; no navigation listener sees it. */
function AboutIconView() {
  const navigator = useNavigator();
  return (
    <Tooltip title="About" slotProps={nameTooltipSlots}>
      <IconButton
        color="inherit"
        aria-label="About"
        onClick={() => void navigator.pushNamed('/about')}
      >
        <InfoOutlinedIcon sx={{ fontSize: useActionIconSize() }} />
      </IconButton>
    </Tooltip>
  );
}

function AboutMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  const navigator = useNavigator();
  return (
    <MenuItem
      sx={{ height: 48 }}
      onClick={() => {
        closeMenu();
        void navigator.pushNamed('/about');
      }}
    >
      <ListItemText>About</ListItemText>
    </MenuItem>
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  IconView: AboutIconView,
  MenuItemView: AboutMenuItemView,
};
