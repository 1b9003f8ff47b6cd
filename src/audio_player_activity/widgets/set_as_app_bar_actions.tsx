/*
 * Supplies the app bar action for using the current track as a ringtone, notification or alarm
 * sound. A model with neither extra sound gets a plain button that starts the flow directly;
 * otherwise the action opens a popup menu with one tile per sound. Both ways end in
 * `ringtoneUtilities.setAs`, which gets a context for reading the player state, showing snacks and
 * closing the menu. Each action has an icon form and a menu item form, and both do the same job.
 */
import AddAlertOutlinedIcon from '@mui/icons-material/AddAlertOutlined';
import AlarmIcon from '@mui/icons-material/Alarm';
import AnnouncementOutlinedIcon from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalkIcon from '@mui/icons-material/PhoneInTalk';
import type { SvgIconComponent } from '@mui/icons-material';
import { IconButton, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { useRef } from 'react';
import {
  ringtoneUtilities,
  type RingtoneContext,
  type RingtoneKind,
} from '../../audio_utilities/ringtone/ringtone_utilities';
import type { ActivePlayerCubit } from '../../audio_utilities/state/active_player_cubit';
import { ActivePlayerScope } from '../../audio_utilities/state/active_player_scope';
import type { AppBarAction } from '../../builder_base/models/app_bar_action';
import type { AppNavigator, AppRoute } from '../../builder_base/navigation/navigator';
import { useNavigator, useRoute } from '../../builder_base/navigation/navigator_view';
import { RouteMenu, showPopup } from '../../builder_base/navigation/popups';
import { argbToCss } from '../../builder_base/theme/app_theme';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { usePlayerMessages } from './player_messages';
import { useTheme } from '@mui/material';
import { NameTooltip } from '../../builder_base/widgets/name_tooltip';
import { useToolkitLocalizations } from '../../builder_base/localization/toolkit_localizations';

interface Entry {
  /** Its name in the device language. */
  readonly label: 'setAsRingtone' | 'setAsNotification' | 'setAsAlarm';
  readonly Icon: SvgIconComponent;
  /**
   * Passed to `setAs` as the sound to set, and also the React key of the tile, so it must be
   * unique within a menu.
   */
  readonly kind: RingtoneKind;
}

const RINGTONE: Entry = { label: 'setAsRingtone', Icon: PhoneInTalkIcon, kind: 'ringtone' };
const NOTIFICATION: Entry = {
  label: 'setAsNotification',
  Icon: AnnouncementOutlinedIcon,
  kind: 'notification',
};
const ALARM: Entry = { label: 'setAsAlarm', Icon: AlarmIcon, kind: 'alarm' };

/**
 * The ringtone is always present and comes first. With notification off and alarm on, the result
 * is ringtone and alarm, two entries.
 */
export function entriesFor(model: AudioPlayerModel): Entry[] {
  return [
    RINGTONE,
    ...(model.setAsNotificationEnabled ? [NOTIFICATION] : []),
    ...(model.setAsAlarmEnabled ? [ALARM] : []),
  ];
}

function ringtoneContext(
  cubit: ActivePlayerCubit,
  messages: ReturnType<typeof usePlayerMessages>,
  menu?: { navigator: AppNavigator; route: AppRoute },
): RingtoneContext {
  return {
    // A function rather than a stored state, so a flow that waits reads the state as it is at that
    // moment.
    readState: () => cubit.state,
    isMounted: messages.isMounted,
    showSnack: messages.showSnack,
    // Only the menu itself is closed: if the user dismissed it meanwhile, nothing else is popped.
    closeDropDown: () => {
      // Without a menu, as for the direct ringtone button, this does nothing. The stack check
      // covers a menu that was dismissed while the flow was running.
      if (menu && menu.navigator.stack.includes(menu.route)) menu.navigator.removeRoute(menu.route);
    },
  };
}

function useSetAs(): (kind: RingtoneKind) => Promise<void> {
  const cubit = ActivePlayerScope.use();
  const messages = usePlayerMessages();
  // The context is built at the time of the call and has no menu, since these callers have no
  // entry menu to close.
  return (kind) => ringtoneUtilities.get().setAs(ringtoneContext(cubit, messages), kind);
}

function SetAsRingtoneIconView() {
  const setAs = useSetAs();
  const { setAsRingtone } = useToolkitLocalizations();
  return (
    <NameTooltip title={setAsRingtone}>
      <IconButton color="inherit" aria-label={setAsRingtone} onClick={() => void setAs('ringtone')}>
        <PhoneInTalkIcon />
      </IconButton>
    </NameTooltip>
  );
}

function SetAsRingtoneMenuItemView({ closeMenu }: { closeMenu: () => void }) {
  const setAs = useSetAs();
  return (
    <MenuItem
      sx={{ height: 48 }}
      onClick={() => {
        // The surrounding menu closes before the flow starts. The flow can still go on, because
        // `setAs` already holds the cubit and the messages rather than reading them from this
        // item.
        closeMenu();
        void setAs('ringtone');
      }}
    >
      <ListItemText>{useToolkitLocalizations().setAsRingtone}</ListItemText>
    </MenuItem>
  );
}

/** The single phone-in-talk button, when the model offers no other sound. */
export const SetAsRingtoneAppBarAction: AppBarAction = {
  key: 'set-as-ringtone',
  IconView: SetAsRingtoneIconView,
  MenuItemView: SetAsRingtoneMenuItemView,
};

/** The entry menu: each tile runs the flow while the menu stays open, then the menu closes. */
function SetAsEntryMenu({
  anchorEl,
  entries,
  cubit,
  messages,
  background,
}: {
  anchorEl: HTMLElement;
  entries: readonly Entry[];
  /**
   * The cubit and the messages come in as props from the opener, so the menu itself needs neither
   * provider above it.
   */
  cubit: ActivePlayerCubit;
  messages: ReturnType<typeof usePlayerMessages>;
  background: string;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // `useRoute` is read inside the popup, so the route handed over is the menu's own and not the
  // player's.
  const context = ringtoneContext(cubit, messages, { navigator, route });
  const labels = useToolkitLocalizations();
  // The tiles do not close the menu themselves; they ask the flow to do so through
  // `closeDropDown`. The flag is true from two entries on, which holds whenever at least one of
  // the model's switches is set.
  return (
    <RouteMenu
      label={labels.setAsTooltip}
      anchorEl={anchorEl}
      slotProps={{ paper: { sx: { backgroundColor: background } } }}
    >
      {entries.map(({ label, Icon, kind }) => (
        <MenuItem
          key={kind}
          sx={{ height: 48, px: 1 }}
          onClick={() =>
            void ringtoneUtilities.get().setAs(context, kind, {
              closeDropDown: entries.length >= 2,
            })
          }
        >
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText>{labels[label]}</ListItemText>
        </MenuItem>
      ))}
    </RouteMenu>
  );
}

/**
 * Everything that needs a hook is read here during render, because the returned function runs in a
 * click handler, where hooks may not be called.
 */
function useOpenEntryMenu(model: AudioPlayerModel): (anchorEl: HTMLElement) => void {
  const navigator = useNavigator();
  const cubit = ActivePlayerScope.use();
  const messages = usePlayerMessages();
  const background = argbToCss(useTheme().app.colorScheme.background);
  return (anchorEl) =>
    void showPopup(navigator, () => (
      <SetAsEntryMenu
        anchorEl={anchorEl}
        entries={entriesFor(model)}
        cubit={cubit}
        messages={messages}
        background={background}
      />
    ));
}

/**
 * Keyed by model instance, so an action lives no longer than its model.
 */
const popupActions = new WeakMap<AudioPlayerModel, AppBarAction>();

/** The add-alert button (or "Set as..." entry) opening the entry menu, when the model offers more than the ringtone. */
export function SetAsPopupMenuAppBarAction(model: AudioPlayerModel): AppBarAction {
  // The components below are created inside this function, and React treats a new function as a
  // different component type. Returning the cached action keeps their identity, so asking again
  // for the same model does not remount the button.
  const cached = popupActions.get(model);
  if (cached) return cached;

  function IconView() {
    const open = useOpenEntryMenu(model);
    // The button is the anchor of the menu; the click handler does nothing if the ref is empty.
    const button = useRef<HTMLButtonElement>(null);
    const { setAsTooltip } = useToolkitLocalizations();
    return (
      <NameTooltip title={setAsTooltip}>
        <IconButton
          ref={button}
          color="inherit"
          aria-label={setAsTooltip}
          aria-haspopup="menu"
          onClick={() => button.current && open(button.current)}
        >
          <AddAlertOutlinedIcon />
        </IconButton>
      </NameTooltip>
    );
  }

  function MenuItemView({ closeMenu }: { closeMenu: () => void }) {
    const open = useOpenEntryMenu(model);
    const item = useRef<HTMLLIElement>(null);
    return (
      <MenuItem
        ref={item}
        sx={{ height: 48 }}
        onClick={() => {
          // The anchor is looked up before `closeMenu`, while this item is still in the page. It
          // is the parent of the enclosing menu element, since the item itself goes away with its
          // menu; the document body stands in when none is found.
          const anchor = item.current?.closest('[role="menu"]')?.parentElement ?? document.body;
          closeMenu();
          open(anchor as HTMLElement);
        }}
      >
        <ListItemText>{useToolkitLocalizations().setAsTooltip}</ListItemText>
      </MenuItem>
    );
  }

  const action: AppBarAction = { key: 'set-as-menu', IconView, MenuItemView };
  popupActions.set(model, action);
  return action;
}

/** The "set as" action the model asks for. */
export function setAsActionFor(model: AudioPlayerModel): AppBarAction {
  // One switch is enough for the popup: alarm alone gives a menu of two entries, while neither
  // gives the shared ringtone action, which needs no model.
  return model.setAsNotificationEnabled || model.setAsAlarmEnabled
    ? SetAsPopupMenuAppBarAction(model)
    : SetAsRingtoneAppBarAction;
}
