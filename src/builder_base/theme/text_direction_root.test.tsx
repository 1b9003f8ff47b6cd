import { Box } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseLocale } from '../localization/supported_locales_helper';
import { TextDirectionRoot } from './text_direction_root';

describe('TextDirectionRoot', () => {
  // Nothing in this file loads the mirroring styles first, as when no start-up ran before the draw.
  it('draws a right-to-left tree only once its mirroring styles are there, never unmirrored first', async () => {
    render(
      <TextDirectionRoot direction="rtl" locale={parseLocale('he-IL')}>
        <Box sx={{ marginLeft: '7px' }}>content</Box>
      </TextDirectionRoot>,
    );
    expect(screen.queryByText('content')).toBeNull();
    const content = await screen.findByText('content');
    // Mirrored: the margin written for the left is on the right.
    expect(getComputedStyle(content).marginRight).toBe('7px');
    expect(getComputedStyle(content).marginLeft).not.toBe('7px');
    expect(content.closest('[dir="rtl"]')).not.toBeNull();
  });
});
