import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { TextStyleSpec } from '../../../theme/app_theme';
import { textStyleToCss } from '../../../theme/mui_theme';
import { fitTile, type DashboardWidget, type StaggeredTile } from '../dashboard_widget';
import { edgeInsetsToCss, type EdgeInsets } from '../edge_insets';
import { useTextStyleFonts } from '../use_text_style_font';

export interface SectionTitleDashboardWidgetOptions {
  readonly title: string;
  readonly textStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
  /** Spans the whole grid at its natural height unless told otherwise. */
  readonly tile?: StaggeredTile;
}

/** A heading over a group of dashboard elements. */
export class SectionTitleDashboardWidget implements DashboardWidget {
  readonly title: string;
  readonly textStyle: TextStyleSpec;
  readonly padding: EdgeInsets;
  readonly tile: StaggeredTile;

  constructor(options: SectionTitleDashboardWidgetOptions) {
    this.title = options.title;
    this.textStyle = options.textStyle;
    this.padding = options.padding;
    this.tile = options.tile ?? fitTile(5);
  }

  render(): ReactNode {
    return <SectionTitleView widget={this} />;
  }
}

function SectionTitleView({ widget }: { widget: SectionTitleDashboardWidget }) {
  useTextStyleFonts(widget.textStyle);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: edgeInsetsToCss(widget.padding),
      }}
    >
      <Box component="h2" sx={{ m: 0, textAlign: 'start', ...textStyleToCss(widget.textStyle) }}>
        {widget.title}
      </Box>
    </Box>
  );
}
