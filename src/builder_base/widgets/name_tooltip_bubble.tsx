import { Box } from '@mui/material';

export interface Shown {
  readonly touch: boolean;
  readonly left: number;
  readonly top: number;
  /** Drawn above the control: one in the lower half of the screen has its room there. */
  readonly above: boolean;
  /** How far the bubble may move sideways from `left` (its left edge) and still be on screen. */
  readonly shift: { readonly least: number; readonly most: number };
}

/** The bubble of `NameTooltip`, at the place the press or the pointer gave. */
export function NameTooltipBubble({ title, shown }: { title: string; shown: Shown }) {
  return (
    <Box
      role="tooltip"
      aria-hidden
      // Inline, so that right-to-left mirroring of the styles does not move it to the other side.
      // Centred on the control, but moved in from a side of the screen it would cross.
      style={{
        left: shown.left,
        top: shown.top,
        translate: `clamp(${shown.shift.least}px, -50%, calc(${shown.shift.most}px - 100%)) ${shown.above ? '-100%' : '0'}`,
      }}
      sx={(theme) => ({
        position: 'fixed',
        marginTop: `${(shown.above ? -1 : 1) * (shown.touch ? 24 : 14)}px`,
        zIndex: theme.zIndex.tooltip,
        pointerEvents: 'none',
        backgroundColor: 'rgba(97, 97, 97, 0.92)',
        color: '#fff',
        borderRadius: '4px',
        fontFamily: theme.typography.fontFamily,
        fontWeight: shown.touch ? 400 : 500,
        fontSize: shown.touch ? '0.875rem' : '0.6875rem',
        lineHeight: shown.touch ? `${32 / 14}em` : '1.4em',
        padding: shown.touch ? '8px 16px' : '4px 8px',
        maxWidth: 300,
        whiteSpace: 'nowrap',
        animation: 'name-tooltip-in 200ms cubic-bezier(0.4, 0, 0.2, 1)',
        '@keyframes name-tooltip-in': {
          from: { opacity: 0, scale: 0.75 },
          to: { opacity: 1, scale: 1 },
        },
      })}
    >
      {title}
    </Box>
  );
}
