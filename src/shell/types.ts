import type { ComponentType } from 'react';

/** What every registered screen and overlay receives besides its opening parameters. */
export interface ScreenProps {
  componentId: string;
}

/**
 * Any component of the registry. Each takes its own props; the screen wrapper and the
 * overlay host hand them the opening parameters they were opened with.
 */
export type RegisteredComponent = ComponentType<never>;
