import { Box } from '@mui/material';
import type { ReactNode } from 'react';

const fill = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** Fills its positioned parent and centres its content: spinners, messages, placeholders. */
export function CenteredFill({ children, padding }: { children: ReactNode; padding?: number }) {
  return <Box sx={padding === undefined ? fill : { ...fill, p: padding }}>{children}</Box>;
}
