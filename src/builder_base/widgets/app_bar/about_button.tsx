/*
 * Offers the "/about" screen as an app-bar action in two forms: an icon button for the bar and an
 * entry for its overflow menu. AppBarActions draws one or the other depending on how many actions
 * the bar has, and both forms push the same route on the navigator from context and share one
 * localized text.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { IconButton } from '@mui/material';
import type { AppBarAction } from '../../models/app_bar_action';
import { RouteMenuItem } from '../../navigation/popups';
import { useNavigator } from '../../navigation/navigator_view';
import { NameTooltip } from '../name_tooltip';
import { useToolkitLocalizations } from '../../localization/toolkit_localizations';
import { useActionIconSize } from './app_bar_actions';

/** Opens "/about" directly; no navigation listener sees it. */
function AboutIconView() {
  const navigator = useNavigator();
  const { aboutTooltip } = useToolkitLocalizations();
  return (
    <NameTooltip title={aboutTooltip}>
      <IconButton
        color="inherit"
        aria-label={aboutTooltip}
        onClick={() => void navigator.pushNamed('/about')}
      >
        <InfoOutlinedIcon sx={{ fontSize: useActionIconSize() }} />
      </IconButton>
    </NameTooltip>
  );
}

function AboutMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  const navigator = useNavigator();
  return (
    <RouteMenuItem
      text={useToolkitLocalizations().aboutTooltip}
      onClick={() => {
        // The menu is told to close first, so the About screen is not pushed on top of a menu
        // still open.
        closeMenu();
        void navigator.pushNamed('/about');
      }}
    />
  );
}

export const AboutButton: AppBarAction = {
  key: 'about',
  IconView: AboutIconView,
  MenuItemView: AboutMenuItemView,
};
