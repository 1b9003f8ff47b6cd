import { ListItemText, Menu, MenuItem, type MenuProps } from '@mui/material';
import { useClosePopup } from './close_popup';
import { useRouteModalLayer, useRoutePortalHost } from './navigator_view';

// The toolkit's popups (modal layer, focus trap, positioning) are loaded when the first one
// opens. Each mounts in its own route's layer, so a popup that a page covers is hidden with its route.

/** A popup menu that lives as long as its popup route; `label` names its layer. */
export function RouteMenu({
  label,
  slotProps,
  ...props
}: Omit<MenuProps, 'open' | 'onClose'> & { label: string }) {
  const close = useClosePopup();
  useRouteModalLayer('menu');
  return (
    <Menu
      {...props}
      // The modal stack keeps focus in the top layer; a trap of its own would fight the others.
      disableEnforceFocus
      // The app under the menu is out of the accessibility tree: its layer is a modal dialog.
      slotProps={{
        ...slotProps,
        root: { role: 'dialog', 'aria-modal': true, 'aria-label': label },
      }}
      container={useRoutePortalHost()}
      open
      onClose={() => close()}
    />
  );
}

/** One text entry of a popup menu, 48 high. */
export function RouteMenuItem({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <MenuItem sx={{ height: 48 }} onClick={onClick}>
      <ListItemText>{text}</ListItemText>
    </MenuItem>
  );
}
