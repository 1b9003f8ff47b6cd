/*
 * Renders a heading as a grid element that takes part in layout through its tile and the height it
 * reserves. The instance only holds settings; its view loads the style's font and turns padding
 * and style into CSS.
 */
import { styled } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { TextStyleSpec } from '../../../theme/app_theme';
import { textStyleToCss } from '../../../theme/mui_theme';
import {
  fitTile,
  type DashboardWidget,
  type ReservedExtent,
  type StaggeredTile,
} from '../../../models/dashboard_widget';
import { edgeInsetsToPadding, type EdgeInsets } from '../edge_insets';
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
    // The span is cut to the grid's own column count, so 5 fills the row in grids of up to five
    // columns.
    this.tile = options.tile ?? fitTile(5);
  }

  /** One line of the title's text with its padding. */
  get reservedExtent(): ReservedExtent {
    // With no size or line height in the style and a padding of [16, 8, 16, 4], this gives 14 *
    // 1.5 + 8 + 4 = 33. A title that wraps grows taller than that.
    const fontSize = this.textStyle.fontSize ?? 14;
    const lineHeight = this.textStyle.height ?? 1.5;
    return { height: fontSize * lineHeight + this.padding[1] + this.padding[3] };
  }

  render(): ReactNode {
    return <SectionTitleView widget={this} />;
  }
}

const TitleColumn = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
});
/**
 * Browsers give an h2 margins of its own, which the reserved height doesn't count.
 */
const TitleHeading = styled('h2')({ margin: 0, textAlign: 'start' });

function SectionTitleView({ widget }: { widget: SectionTitleDashboardWidget }) {
  useTextStyleFonts(widget.textStyle);
  return (
    <TitleColumn style={edgeInsetsToPadding(widget.padding)}>
      <TitleHeading style={textStyleToCss(widget.textStyle) as CSSProperties}>
        {widget.title}
      </TitleHeading>
    </TitleColumn>
  );
}
