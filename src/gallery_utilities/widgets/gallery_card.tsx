import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type {
  DashboardWidget,
  StaggeredTile,
} from '../../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { TextStyleSpec } from '../../builder_base/theme/app_theme';
import { textStyleToCss } from '../../builder_base/theme/mui_theme';

/** Spacing on each side, in logical pixels. */
export interface CardInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the gallery card needs of the activity card it sits on. */
export interface GalleryActivityCard extends DashboardWidget {
  /** The card's title style; the photo count is written in it. */
  readonly titleStyle?: TextStyleSpec;
}

export interface GalleryCardFields {
  readonly activityCard: GalleryActivityCard;
  /** The number of photos of the gallery, in decimal. */
  readonly photoCountLabel: string;
  readonly insets: CardInsets;
}

/** A gallery's dashboard element: its activity card with the photo count in the top-start corner. */
export class GalleryCard implements DashboardWidget {
  readonly activityCard: GalleryActivityCard;
  readonly photoCountLabel: string;
  readonly insets: CardInsets;

  constructor(fields: GalleryCardFields) {
    this.activityCard = fields.activityCard;
    this.photoCountLabel = fields.photoCountLabel;
    this.insets = fields.insets;
  }

  get tile(): StaggeredTile {
    return this.activityCard.tile;
  }

  render(): ReactNode {
    return <GalleryCardView card={this} />;
  }
}

const LABEL_PADDING = 15;

function GalleryCardView({ card }: { card: GalleryCard }) {
  const { insets } = card;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {card.activityCard.render()}
      <Box
        data-testid="gallery-photo-count"
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          pointerEvents: 'none',
          paddingTop: `${insets.top + LABEL_PADDING}px`,
          paddingBottom: `${insets.bottom + LABEL_PADDING}px`,
          paddingInlineStart: `${insets.left + LABEL_PADDING}px`,
          paddingInlineEnd: `${insets.right + LABEL_PADDING}px`,
          ...textStyleToCss(card.activityCard.titleStyle),
        }}
      >
        {card.photoCountLabel}
      </Box>
    </Box>
  );
}
