import { createElement, type CSSProperties } from 'react';
import type { PictureProps } from './types';
import { radii } from '../../theme';

export type { PictureProps } from './types';

const COVER: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: radii.md };

/**
 * A plain <img>: it is in the page the server renders, so the browser fetches the first posters
 * while the script is still loading (an image component that waits for its layout would not).
 */
export function Picture({ uri, eager, testID }: PictureProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    loading: eager ? 'eager' : 'lazy',
    fetchPriority: eager ? 'high' : 'auto',
    decoding: 'async',
    draggable: false,
    style: COVER,
    'data-testid': testID,
  });
}
