import { ButtonBase } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../../models/decoration_image';
import type { AppNavigator } from '../../../navigation/navigator';
import { useNavigator } from '../../../navigation/navigator_view';
import { runReportingFailures } from '../../../services/report_uncaught';
import {
  argbToCss,
  type Argb,
  type IconThemeSpec,
  type TextStyleSpec,
} from '../../../theme/app_theme';
import { textStyleToCss } from '../../../theme/mui_theme';
import {
  countTile,
  type DashboardWidget,
  type StaggeredTile,
} from '../../../models/dashboard_widget';
import { edgeInsetsToPadding, ZERO_INSETS, type EdgeInsets } from '../edge_insets';
import { useTextStyleFonts } from '../use_text_style_font';

/** A rounded-rectangle outline. */
export interface CardShape {
  readonly radius: number;
  readonly borderColor?: Argb;
  readonly borderWidth?: number;
}

export interface DashboardCardOptions {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin?: EdgeInsets;
  readonly shape?: CardShape;
  /** Card colour; the theme's card colour when absent. */
  readonly color?: Argb;
  /** Asset key of the picture that fills the card. */
  readonly image?: string;
  readonly title?: string;
  readonly titleStyle?: TextStyleSpec;
  readonly secondaryTextStyle?: TextStyleSpec;
  readonly titleBackgroundColor?: Argb;
  readonly iconTheme?: IconThemeSpec;
  readonly onTap?: () => void;
}

/** The card's outer spacing as named sides. */
export interface CardInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const TITLE_STRIP_MIN_HEIGHT = 67;
const TITLE_MAX_LINES = 3;

/** Base of the dashboard's cards: a picture with a title strip at the bottom, tappable. */
export class DashboardCard implements DashboardWidget {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly color?: Argb;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle?: TextStyleSpec;
  readonly secondaryTextStyle?: TextStyleSpec;
  readonly titleBackgroundColor?: Argb;
  readonly iconTheme?: IconThemeSpec;
  readonly onTap?: () => void;

  constructor(options: DashboardCardOptions) {
    this.crossAxisCells = options.crossAxisCells;
    this.mainAxisCells = options.mainAxisCells;
    this.margin = options.margin ?? ZERO_INSETS;
    this.shape = options.shape ?? { radius: 0 };
    this.color = options.color;
    this.image = options.image;
    this.title = options.title ?? '';
    this.titleStyle = options.titleStyle;
    this.secondaryTextStyle = options.secondaryTextStyle;
    this.titleBackgroundColor = options.titleBackgroundColor;
    this.iconTheme = options.iconTheme;
    this.onTap = options.onTap;
  }

  get tile(): StaggeredTile {
    return countTile(this.crossAxisCells, this.mainAxisCells);
  }

  /** The margin as named sides (what overlays on the card pad themselves by). */
  get insets(): CardInsets {
    const [left, top, right, bottom] = this.margin;
    return { left, top, right, bottom };
  }

  /** The card's accessible name. */
  get semanticsLabel(): string {
    return this.title;
  }

  /** What a tap does; `navigator` is the nearest navigator of the tapped card. */
  tap(_navigator: AppNavigator): void | Promise<void> {
    this.onTap?.();
  }

  /** The card; `overlay` is laid over the whole element box (margin included) without taking taps. */
  render(overlay?: ReactNode): ReactNode {
    return <DashboardCardView card={this} overlay={overlay} />;
  }
}

// Shared by every card: per-card values go inline, so a card adds no style rules of its own.
const CardFrame = styled('div')({
  position: 'relative',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
});
const CardClip = styled('div')({
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  overflow: 'hidden',
});
const CardButton = styled(ButtonBase)({
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'stretch',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
});
const TitleStrip = styled('div')({
  width: '100%',
  minHeight: TITLE_STRIP_MIN_HEIGHT,
  boxSizing: 'border-box',
  padding: '8px 15px 15px 15px',
  textAlign: 'start',
});
// A long title in a small card ends in an ellipsis instead of running out of the card.
const TitleText = styled('span')({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: TITLE_MAX_LINES,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});
const TitleGap = styled('div')({ height: 2.5 });
const CardOverlay = styled('div')({ position: 'absolute', inset: 0, pointerEvents: 'none' });

export function DashboardCardView({ card, overlay }: { card: DashboardCard; overlay?: ReactNode }) {
  const navigator = useNavigator();
  const theme = useTheme();
  useTextStyleFonts(card.titleStyle, card.secondaryTextStyle);
  const { shape } = card;
  const borderWidth = shape.borderWidth ?? 0;
  return (
    <CardFrame style={edgeInsetsToPadding(card.margin)}>
      <CardClip
        style={{
          borderRadius: shape.radius,
          border:
            borderWidth > 0
              ? `${borderWidth}px solid ${argbToCss(shape.borderColor ?? 0xff000000)}`
              : 'none',
          backgroundColor: argbToCss(card.color ?? theme.app?.cardColor ?? 0x00000000),
        }}
      >
        <CardButton
          aria-label={card.semanticsLabel || undefined}
          onClick={() => runReportingFailures(() => card.tap(navigator))}
          style={card.image ? { backgroundImage: `url("${assetUrl(card.image)}")` } : undefined}
        >
          <TitleStrip
            style={
              card.titleBackgroundColor !== undefined
                ? { backgroundColor: argbToCss(card.titleBackgroundColor) }
                : undefined
            }
          >
            <TitleText style={textStyleToCss(card.titleStyle) as CSSProperties}>
              {card.title}
            </TitleText>
            <TitleGap />
          </TitleStrip>
        </CardButton>
      </CardClip>
      {overlay ? <CardOverlay>{overlay}</CardOverlay> : null}
    </CardFrame>
  );
}
