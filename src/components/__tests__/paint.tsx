import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from '../Button';

type Host = { type: unknown; props: Record<string, unknown>; parent: Host | null };

/** What a gradient view is drawn with, apart from its content and box. */
export function paintOf(node: unknown): Record<string, unknown> {
  const { children: _c, style: _s, testID: _t, ...paint } = (node as Host).props;
  return paint;
}

/** The primary button's gradient, drawn on its own (this replaces what the test had drawn). */
export function buttonPaint(): Record<string, unknown> {
  render(
    <Button>
      <Text>Go</Text>
    </Button>,
  );
  let node = (screen.getByText('Go') as unknown as Host).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return paintOf(node);
}
