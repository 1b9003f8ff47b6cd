/**
 * Gives TypeScript importers the type of the Chromium switch list.
 */
export function chromiumArgs(): string[];
