import QRCodeModel from 'qrcode';

export type ErrorLevel = 'L' | 'M' | 'Q' | 'H';

/** Modules along one side of the symbol for `value`, without the quiet zone. */
export function symbolModules(value: string, ecl: ErrorLevel): number {
  return QRCodeModel.create(value, { errorCorrectionLevel: ecl }).modules.size;
}

/**
 * The drawing of a symbol of `modules` modules with a quiet zone of `quiet` modules, all inside
 * `size` points: the size of one module, and the margin in the symbol's own units (its side
 * spans `size` units before the margin is added around it).
 */
export function quietZoneLayout(size: number, modules: number, quiet = 1): { module: number; margin: number } {
  return { module: size / (modules + 2 * quiet), margin: (size / modules) * quiet };
}
