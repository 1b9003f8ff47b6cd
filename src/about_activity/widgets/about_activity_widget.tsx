/*
 * Lays out the About screen inside the standard activity frame. The app's name and versions come
 * from the app model in context, while the publisher, address and description come from the
 * activity's own model, which also determines the theme. The content is one flex column inside a
 * scroll area: fixed gaps keep their size, and weighted gaps share whatever height is left.
 * Pressing the button hands the address to the external launcher, with failures going to the crash
 * reporter.
 */
import { Box, Button } from '@mui/material';
import type { CSSProperties } from 'react';
import {
  BaseActivityWidget,
  useActivityTheme,
} from '../../builder_base/activities/base_activity_widget';
import { useAppModel } from '../../builder_base/models/app_model_scope';
import { launchExternalUrl } from '../../builder_base/services/navigation_controller';
import { runReportingFailures } from '../../builder_base/services/report_uncaught';
import { argbToCss, withOpacity, type AppTheme } from '../../builder_base/theme/app_theme';
import { textStyleToCss } from '../../builder_base/theme/mui_theme';
import type { AboutModel } from '../models/about_model';
import { AlwaysVisibleScrollbar } from './always_visible_scrollbar';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The app's name and versions, the publisher and a button to the publisher's page. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <BaseActivityWidget model={model}>
      <AboutContent model={model} />
    </BaseActivityWidget>
  );
}

/**
 * The activity's lazy import takes the module's `default`, so this export must stay.
 */
export default AboutActivityWidget;

/**
 * With `flex: none` the gap keeps its height when the content is taller than the view; a
 * shrinkable gap would collapse before the area began to scroll.
 */
function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flex: 'none' }} />;
}

/**
 * A zero basis makes the height depend on weight alone. The column has weight 1 above the button
 * and 3 + 1 below, so 500px of spare height puts 100px above it and 400px below. With no spare
 * height these gaps vanish and the fixed ones remain.
 */
function FlexibleGap({ weight }: { weight: number }) {
  return <Box aria-hidden sx={{ flex: `${weight} 1 0px` }} />;
}

function AboutContent({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useActivityTheme(model);
  const text = theme.textTheme;
  // Shared by the app's name and the publisher's name; the zero margin removes the browser's own
  // spacing for h2 and p, leaving the padding and gaps to set the distances.
  const named: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px', margin: 0 };
  return (
    <Box
      data-testid="about-layer"
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: model.backgroundImage ? 'rgba(0, 0, 0, 0.45)' : 'transparent',
      }}
    >
      <AlwaysVisibleScrollbar color={argbToCss(withOpacity(theme.colorScheme.onBackground, 0.5))}>
        {/* The area is at least as tall as the view, so that the flexible gaps spread the content. */}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gap height={32} />
          <Box component="p" sx={{ m: 0, ...textStyleToCss(text.labelSmall) }}>
            {`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}
          </Box>
          <Gap height={24} />
          <Box
            component="h2"
            sx={{
              ...named,
              ...textStyleToCss(text.headlineMedium),
              color: argbToCss(theme.colorScheme.onBackground),
            }}
          >
            {appModel.appName}
          </Box>
          <Gap height={4} />
          <Box component="p" sx={{ ...named, ...textStyleToCss(text.headlineSmall) }}>
            {model.developerName}
          </Box>
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <DeveloperPageButton url={model.developerPageUrl} theme={theme} />
          <Gap height={16} />
          <Box component="p" sx={{ m: 0, px: '16px', ...textStyleToCss(text.bodyMedium) }}>
            {model.description}
          </Box>
          <Gap height={32} />
          <FlexibleGap weight={3} />
          <FlexibleGap weight={1} />
          <Gap height={8} />
          <Gap height={10} />
        </Box>
      </AlwaysVisibleScrollbar>
    </Box>
  );
}

/**
 * Text, border and fill use the theme's one secondary colour: opaque for the first two, at 0.25
 * opacity for the fill and 0.35 under the pointer.
 */
function DeveloperPageButton({ url, theme }: { url: string; theme: AppTheme }) {
  const secondary = theme.colorScheme.secondary;
  return (
    <Button
      variant="text"
      // An address nothing can open fails with "Could not launch <url>", reported to the crash reporter.
      onClick={() => runReportingFailures(() => launchExternalUrl(url))}
      sx={{
        flex: 'none',
        color: argbToCss(secondary),
        border: `1px solid ${argbToCss(secondary)}`,
        borderRadius: '9999px',
        backgroundColor: argbToCss(withOpacity(secondary, 0.25)),
        padding: '20px 40px',
        '&:hover': { backgroundColor: argbToCss(withOpacity(secondary, 0.35)) },
      }}
    >
      {DEVELOPER_PAGE_LABEL}
    </Button>
  );
}
