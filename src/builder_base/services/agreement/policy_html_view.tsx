import { Box } from '@mui/material';
import { useMemo, type MouseEvent } from 'react';
import { sanitizePolicyHtml } from './policy_sanitizer';

export interface PolicyHtmlViewProps {
  readonly html: string;
  /** A tapped link; the page itself never follows it. */
  readonly onLinkTap: (address: string) => void;
}

/** Sanitised policy markup with no margin or padding of its own; links go to `onLinkTap`. */
export function PolicyHtmlView({ html, onLinkTap }: PolicyHtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizePolicyHtml(html) }), [html]);
  const linkOf = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    return anchor && event.currentTarget.contains(anchor) ? anchor : null;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = linkOf(event);
    if (!anchor) return;
    event.preventDefault();
    const address = anchor.getAttribute('href');
    if (address) onLinkTap(address);
  };
  // A middle click would open the link in a new tab of the app's own browser.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (linkOf(event)) event.preventDefault();
  };
  return (
    <Box
      className="policy-html"
      // A policy takes its direction from its own text, whatever the layout's direction.
      dir="auto"
      sx={{
        m: 0,
        p: 0,
        width: '100%',
        overflowWrap: 'anywhere',
        // Whatever the markup does, it is painted inside this box and below the dialog's actions.
        position: 'relative',
        isolation: 'isolate',
        contain: 'paint',
        overflowX: 'auto',
        '& img': { maxWidth: '100%', height: 'auto' },
        // Links in the theme's secondary colour stay readable on the dark dialog.
        '& a': { color: 'secondary.main' },
      }}
      onClick={onClick}
      onAuxClick={onAuxClick}
      dangerouslySetInnerHTML={markup}
    />
  );
}
