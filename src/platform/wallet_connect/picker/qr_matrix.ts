import { create } from 'qrcode/lib/core/qrcode';

// The QR code as drawing instructions: the `qrcode` package's module matrix (error correction M, as
// before), each row's runs of dark modules as one horizontal stroke through the row's middle, in module
// units. Only the encoder core is loaded, none of the package's renderers.

export interface QrDrawing {
  /** Modules per side. */
  readonly size: number;
  /** Path data of 1-module-wide strokes, in a `size` × `size` box. */
  readonly path: string;
}

export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let runStart: number | undefined;
    for (let column = 0; column <= size; column++) {
      const dark = column < size && data[row * size + column] === 1;
      if (dark && runStart === undefined) runStart = column;
      if (!dark && runStart !== undefined) {
        path += `M${runStart} ${row + 0.5}H${column}`;
        runStart = undefined;
      }
    }
  }
  return { size, path };
}
