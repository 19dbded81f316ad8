import type { ComponentType } from 'react';

export interface PictureProps {
  uri: string;
  /** In view when the screen opens: fetched at once and first; the others when near the view. */
  eager: boolean;
  testID?: string;
}

/** A decorative picture covering its parent (the parent clips and rounds it). */
export type Picture = ComponentType<PictureProps>;
