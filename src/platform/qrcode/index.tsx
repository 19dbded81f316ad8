import { useMemo } from 'react';
import QRCodeSvg from 'react-native-qrcode-svg';

import { quietZoneLayout, symbolModules, type ErrorLevel } from './symbol';

export interface QRCodeProps {
  value: string;
  /** Side of the whole drawing, quiet zone included. */
  size: number;
  /** Shown by the light modules and the quiet zone. */
  backgroundColor: string;
  /** The dark modules are filled left to right from the first colour to the second. */
  gradient: readonly [string, string];
  ecl?: ErrorLevel;
  /** Quiet zone width in modules, drawn inside `size`. */
  quietModules?: number;
  testID?: string;
}

const HORIZONTAL = ['0%', '0%', '100%', '0%'];

/** A QR symbol drawn as vector shapes, with square modules and no logo. */
export function QRCode({
  value,
  size,
  backgroundColor,
  gradient,
  ecl = 'H',
  quietModules = 1,
  testID,
}: QRCodeProps) {
  // The library adds its margin around the symbol and scales the whole into `size`.
  const margin = useMemo(
    () => quietZoneLayout(size, symbolModules(value, ecl), quietModules).margin,
    [value, ecl, size, quietModules],
  );
  return (
    <QRCodeSvg
      value={value}
      size={size}
      ecl={ecl}
      quietZone={margin}
      backgroundColor={backgroundColor}
      enableLinearGradient
      linearGradient={[gradient[0], gradient[1]]}
      gradientDirection={HORIZONTAL}
      testID={testID}
    />
  );
}
