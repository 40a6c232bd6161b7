// The encoder core of the `qrcode` package, which ships no types of its own.
declare module 'qrcode/lib/core/qrcode' {
  export interface QrCodeModules {
    readonly size: number;
    /** Row-major, 1 for a dark module. */
    readonly data: Uint8Array;
  }

  export function create(
    text: string,
    options: { readonly errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { readonly modules: QrCodeModules };
}
