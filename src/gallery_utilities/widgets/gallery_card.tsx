/*
 * Puts a photo count on top of an existing activity card. The gallery card keeps no layout of its
 * own: it takes its span from the activity card and renders by handing that card the label as an
 * extra child. The label reads its text, insets and title style back from the gallery card.
 */
import { styled } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { ActivityCard } from '../../builder_base/widgets/dashboard_elements/cards/activity_card';
import type { CardInsets } from '../../builder_base/widgets/dashboard_elements/cards/dashboard_card';
import type { DashboardWidget, StaggeredTile } from '../../builder_base/models/dashboard_widget';
import { textStyleToCss } from '../../builder_base/theme/mui_theme';

export type { CardInsets } from '../../builder_base/widgets/dashboard_elements/cards/dashboard_card';

export interface GalleryCardFields {
  readonly activityCard: ActivityCard;
  /** The number of photos of the gallery, in decimal, computed with the configuration. */
  readonly photoCountLabel: string;
  /** The activity card's insets. */
  readonly insets: CardInsets;
}

/** A gallery's dashboard element: its activity card with the photo count in the top-start corner. */
export class GalleryCard implements DashboardWidget {
  readonly activityCard: ActivityCard;
  readonly photoCountLabel: string;
  readonly insets: CardInsets;

  constructor(fields: GalleryCardFields) {
    this.activityCard = fields.activityCard;
    this.photoCountLabel = fields.photoCountLabel;
    this.insets = fields.insets;
  }

  /**
   * Delegated, so the grid reserves the same cells as for the bare activity card.
   */
  get tile(): StaggeredTile {
    return this.activityCard.tile;
  }

  render(): ReactNode {
    return this.activityCard.render(<PhotoCountLabel card={this} />);
  }
}

/**
 * Pixels added to each inset, so an inset of 5 gives a padding of 20.
 */
const LABEL_PADDING = 15;

/**
 * Taken out of the flow, so the count does not move the card's content; the inline start is the
 * right edge in right-to-left text.
 */
const CountLabel = styled('div')({ position: 'absolute', top: 0, insetInlineStart: 0 });

function PhotoCountLabel({ card }: { card: GalleryCard }) {
  const { insets } = card;
  // The title style is spread last, so it would override a padding of the same name.
  return (
    <CountLabel
      data-testid="gallery-photo-count"
      style={{
        paddingTop: insets.top + LABEL_PADDING,
        paddingBottom: insets.bottom + LABEL_PADDING,
        paddingInlineStart: insets.left + LABEL_PADDING,
        paddingInlineEnd: insets.right + LABEL_PADDING,
        ...(textStyleToCss(card.activityCard.titleStyle) as CSSProperties),
      }}
    >
      {card.photoCountLabel}
    </CountLabel>
  );
}
