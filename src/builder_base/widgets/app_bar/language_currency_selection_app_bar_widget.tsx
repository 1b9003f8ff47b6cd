import CurrencyExchangeIcon from '@mui/icons-material/CurrencyExchange';
import LanguageIcon from '@mui/icons-material/Language';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  FormControl,
  MenuItem,
  Popover,
  Select,
  Typography,
} from '@mui/material';
import { keyframes, ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  useNavigator,
  useRouteModalLayer,
  useRoutePortalHost,
  type PortalHost,
} from '../../navigation/navigator_view';
import { showPopup } from '../../navigation/popups';
import { useClosePopup } from '../../navigation/close_popup';
import {
  useAppLanguageProviders,
  type AppLanguage,
} from '../../services/app_language/app_language';
import { AsyncError, AsyncLoading, type AsyncData } from '../../services/app_language/async_value';
import { useHolderState, useOwned, useSelector } from '../../state/react';
import { useTextDirection } from '../../theme/activity_theme_provider';
import { useSearchColors } from './search_colors';

export const selectorLabel = 'Language and currency';

/** The language indicator: a small circle while the stored choice loads, then the language icon. */
function LanguageWidget() {
  const providers = useAppLanguageProviders();
  const loading = useSelector(
    providers.loadSelectedLanguageProvider,
    (state) => state instanceof AsyncLoading,
  );
  return loading ? (
    <CircularProgress size={16} color="inherit" aria-label="Loading the language" />
  ) : (
    <LanguageIcon sx={{ fontSize: 18 }} />
  );
}

function Indicators() {
  return (
    <>
      <LanguageWidget />
      <Typography component="span" aria-hidden sx={{ fontSize: 14, lineHeight: 1 }}>
        {' / '}
      </Typography>
      <CurrencyExchangeIcon sx={{ fontSize: 18 }} />
    </>
  );
}

const indicatorArea = {
  width: 60,
  height: 40,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  px: 0.5,
  borderRadius: 1,
  color: 'inherit',
  '&.Mui-focusVisible': { outline: '2px solid currentColor' },
} as const;

// The panel opens as a circle growing from just below the indicators, which it covers.
const revealFrom = (x: string) => keyframes`
  from { clip-path: circle(0 at ${x} 40px); }
  to { clip-path: circle(150% at ${x} 40px); }
`;
const reveal = { ltr: revealFrom('30px'), rtl: revealFrom('calc(100% - 30px)') };

/**
 * Stands in an app bar where the title would be: the language and currency
 * indicators, which open the selection panel below them.
 */
export function LanguageCurrencySelectionAppBarWidget() {
  const navigator = useNavigator();
  const theme = useTheme();
  const direction = useTextDirection();
  const element = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const openPanel = () => {
    const rect = element.current?.getBoundingClientRect();
    // The panel's own indicators sit exactly over these, on the reading side.
    const anchor = {
      top: rect?.top ?? 0,
      left: (direction === 'rtl' ? rect?.right : rect?.left) ?? 0,
    };
    setOpen(true);
    // The panel is drawn by the navigator, outside this subtree: hand it the bar's theme.
    void showPopup(navigator, () => (
      <ThemeProvider theme={theme}>
        <LanguageCurrencyPanel anchor={anchor} direction={direction} />
      </ThemeProvider>
    )).finally(() => setOpen(false));
  };
  return (
    <ButtonBase
      ref={element}
      aria-label={selectorLabel}
      aria-haspopup="dialog"
      aria-expanded={open}
      onClick={openPanel}
      sx={indicatorArea}
    >
      <Indicators />
    </ButtonBase>
  );
}

function LanguageCurrencyPanel({
  anchor,
  direction,
}: {
  anchor: { top: number; left: number };
  direction: 'ltr' | 'rtl';
}) {
  const close = useClosePopup();
  const { background, onBackground } = useSearchColors();
  const labelId = useId();
  const side = direction === 'rtl' ? 'right' : 'left';
  useRouteModalLayer('menu');
  return (
    <Popover
      container={useRoutePortalHost()}
      disableEnforceFocus
      open
      onClose={() => close()}
      anchorReference="anchorPosition"
      anchorPosition={anchor}
      transformOrigin={{ vertical: 'top', horizontal: side }}
      marginThreshold={8}
      transitionDuration={0}
      slotProps={{
        root: { role: 'dialog', 'aria-modal': true, 'aria-label': selectorLabel },
        paper: {
          sx: {
            width: 240,
            maxWidth: 'calc(100vw - 16px)',
            backgroundColor: background,
            color: onBackground,
            backgroundImage: 'none',
            animation: `${reveal[direction]} 250ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          },
        },
      }}
    >
      <ButtonBase
        aria-label={`Close ${selectorLabel.toLowerCase()}`}
        onClick={() => close()}
        sx={indicatorArea}
      >
        <Indicators />
      </ButtonBase>
      <Box component="section" aria-labelledby={labelId} sx={{ px: 2, pt: 1, pb: 2 }}>
        <Typography id={labelId} variant="body2" sx={{ mb: 1 }}>
          {/* English text: its colon stays at its end in right-to-left layouts too. */}
          <bdi>Language:</bdi>
        </Typography>
        <LanguageDropdownButtonWidget labelId={labelId} />
      </Box>
    </Popover>
  );
}

/** The language list by the state of its load: a circle, "Try load again", or the drop-down. */
function LanguageDropdownButtonWidget({ labelId }: { labelId: string }) {
  const providers = useAppLanguageProviders();
  // Owned by the panel: the list is loaded when the panel opens and dropped when it closes.
  const available = useOwned(() => providers.availableLanguageProvider());
  const state = useHolderState(available);
  const selectedLanguage = providers.selectedAppLanguageProvider;
  const selected = useHolderState(selectedLanguage);
  const portalHost = useRoutePortalHost();
  // The retry button goes away while the list loads: focus waits on the slot, then moves on to
  // what replaces it, so the keyboard (and Escape) stay in the panel.
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    if (element && document.activeElement === element && !(state instanceof AsyncLoading))
      element.querySelector<HTMLElement>('button, [role="combobox"]')?.focus();
  }, [state]);
  const retry = () => {
    slot.current?.focus();
    void available.reload();
  };
  let content: ReactNode;
  if (state instanceof AsyncLoading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={28} aria-label="Loading languages" />
      </Box>
    );
  } else if (state instanceof AsyncError) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button color="inherit" variant="outlined" onClick={retry}>
          Try load again
        </Button>
      </Box>
    );
  } else {
    content = (
      <LanguageDropdown
        labelId={labelId}
        languages={(state as AsyncData<readonly AppLanguage[]>).value}
        selected={selected}
        onSelect={(language) => void selectedLanguage.select(language)}
        menuContainer={portalHost}
      />
    );
  }
  return (
    <Box ref={slot} tabIndex={-1} sx={{ outline: 'none' }}>
      {content}
    </Box>
  );
}

function LanguageDropdown({
  labelId,
  languages,
  selected,
  onSelect,
  menuContainer,
}: {
  labelId: string;
  languages: readonly AppLanguage[];
  selected: AppLanguage | undefined;
  onSelect: (language: AppLanguage) => void;
  menuContainer: PortalHost | undefined;
}) {
  const value = languages.some((language) => language.code === selected?.code)
    ? selected!.code
    : '';
  return (
    <FormControl fullWidth size="small">
      <Select
        labelId={labelId}
        value={value}
        onChange={(event) => {
          const language = languages.find((item) => item.code === event.target.value);
          if (language) onSelect(language);
        }}
        MenuProps={{ container: menuContainer }}
        sx={{
          color: 'inherit',
          '.MuiOutlinedInput-notchedOutline': { borderColor: 'currentColor' },
        }}
      >
        {languages.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {language.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
