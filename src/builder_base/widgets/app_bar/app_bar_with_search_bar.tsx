import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';

export type LeadingControl = 'back' | 'drawer' | 'none';

export interface SearchAppBarProps {
  title: ReactNode;
  actions: readonly AppBarAction[];
  leading: LeadingControl;
  onLeadingPressed: () => void;
  /** Called with the query text on every change of the search field. */
  onSearch: (query: string) => void;
  /** Background of the bar area (colour and optional header image). */
  background: CSSProperties;
  elevation: number;
  titleStyle?: CSSProperties;
  iconColor?: string;
}

/** The fixed app bar of ordinary screens. */
export function AppBarWithSearchBar(props: SearchAppBarProps) {
  return (
    <AppBar position="static" elevation={props.elevation} sx={{ background: 'transparent', color: props.iconColor }}>
      <Box style={props.background} sx={{ position: 'absolute', inset: 0 }} />
      <Toolbar sx={{ minHeight: 56, height: 56, px: 0 }} disableGutters>
        <LeadingButton leading={props.leading} onPressed={props.onLeadingPressed} />
        <Typography component="h1" noWrap sx={{ flex: 1, ml: props.leading === 'none' ? 2 : 0, ...props.titleStyle }}>
          {props.title}
        </Typography>
        {props.actions.map(({ key, IconView }) => (
          <IconView key={key} />
        ))}
      </Toolbar>
    </AppBar>
  );
}

export function LeadingButton({ leading, onPressed }: { leading: LeadingControl; onPressed: () => void }) {
  if (leading === 'none') return null;
  return (
    <IconButton color="inherit" aria-label={leading === 'drawer' ? 'Open navigation menu' : 'Back'} onClick={onPressed} sx={{ mx: 0.5 }}>
      {leading === 'drawer' ? <MenuIcon /> : <ArrowBackIcon />}
    </IconButton>
  );
}
