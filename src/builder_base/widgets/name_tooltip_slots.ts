/**
 * Tooltip slots for a control whose name already is the tooltip's text: the
 * bubble is only drawn, so assistive technology does not meet it a second
 * time, outside every landmark of the page.
 */
export const nameTooltipSlots = { popper: { 'aria-hidden': true } } as const;
