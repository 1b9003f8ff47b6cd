import { Box } from '@mui/material';
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

/**
 * The policy is markup from the configuration; it is shown inside the app's
 * own page, so scripts, event handlers, script links and style sheets (which
 * would restyle the whole app) are removed.
 */
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style'] });
}

export interface PolicyHtmlViewProps {
  readonly html: string;
  /** A tapped link; the page itself never follows it. */
  readonly onLinkTap: (address: string) => void;
}

/** Sanitised policy markup with no margin or padding of its own; links go to `onLinkTap`. */
export function PolicyHtmlView({ html, onLinkTap }: PolicyHtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizePolicyHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const address = anchor.getAttribute('href');
    if (address) onLinkTap(address);
  };
  return (
    <Box
      className="policy-html"
      sx={{
        m: 0,
        p: 0,
        width: '100%',
        overflowWrap: 'anywhere',
        // Links in the theme's secondary colour stay readable on the dark dialog.
        '& a': { color: 'secondary.main' },
      }}
      onClick={onClick}
      dangerouslySetInnerHTML={markup}
    />
  );
}
