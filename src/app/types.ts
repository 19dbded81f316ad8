import type { ComponentType } from 'react';

/** What every registered screen and overlay receives besides its opening parameters. */
export interface ScreenProps {
  componentId: string;
}

export type RegisteredComponent = ComponentType<any>;
