// The radial profile of a circle filled with a radial gradient and blurred with a Gaussian: being radially
// symmetric, the blurred image is itself a radial gradient, so it can be drawn without a blur filter.

export interface GlowStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

type Rgba = readonly [number, number, number, number];

const rgbOf = (hex: string): readonly [number, number, number] => {
  if (!/^#[0-9A-Fa-f]{6}$/.test(hex)) throw new Error(`a glow colour must be #RRGGBB, not ${hex}`);
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

/** The gradient at offset `t`, colour and opacity each interpolated linearly, as SVG gradients are. */
function gradientAt(stops: readonly GlowStop[], t: number): Rgba {
  const after = stops.findIndex((stop) => stop.offset >= t);
  const hi = stops[after === -1 ? stops.length - 1 : after];
  const lo = stops[Math.max(after - 1, 0)] ?? hi;
  if (lo === undefined || hi === undefined) throw new Error('a glow needs at least one stop');
  const span = hi.offset - lo.offset;
  const k = span > 0 ? Math.min(Math.max((t - lo.offset) / span, 0), 1) : 0;
  const [a, b] = [rgbOf(lo.color), rgbOf(hi.color)];
  const mix = (x: number, y: number) => x + (y - x) * k;
  return [mix(a[0], b[0]), mix(a[1], b[1]), mix(a[2], b[2]), mix(lo.opacity, hi.opacity)];
}

/** e^-x·I0(x) for x ≥ 0 (Abramowitz and Stegun 9.8.1–2, error below 2e-7), which stays finite for large x. */
function scaledBesselI0(x: number): number {
  if (x < 3.75) {
    const t = (x / 3.75) ** 2;
    const i0 =
      1 +
      t * (3.5156229 + t * (3.0899424 + t * (1.2067492 + t * (0.2659732 + t * (0.0360768 + t * 0.0045813)))));
    return i0 * Math.exp(-x);
  }
  const t = 3.75 / x;
  const p =
    0.39894228 +
    t *
      (0.01328592 +
        t *
          (0.00225319 +
            t *
              (-0.00157565 +
                t *
                  (0.00916281 + t * (-0.02057706 + t * (0.02635537 + t * (-0.01647633 + t * 0.00392377)))))));
  return p / Math.sqrt(x);
}

const hex2 = (channel: number) =>
  Math.round(Math.min(Math.max(channel, 0), 255))
    .toString(16)
    .padStart(2, '0');

/** The integration's radial step, as a fraction of sigma: the blur is smooth over far longer. */
const STEP_IN_SIGMAS = 0.1;
/** And no fewer steps than this across the circle, for the shape of its own gradient. */
const MIN_STEPS = 24;

/**
 * Stops for a radial gradient of radius `side / 2 + margin` that draws a circle of diameter `side`, filled
 * with a radial gradient of radius `side` and `stops`, blurred with a Gaussian of `sigma`: the convolution
 * of its premultiplied colour and opacity, sampled at `count` radii and un-premultiplied.
 */
export function blurredGlowStops(
  stops: readonly GlowStop[],
  side: number,
  sigma: number,
  margin: number,
  count: number,
): GlowStop[] {
  const rim = side / 2;
  const steps = Math.max(MIN_STEPS, Math.ceil(rim / (STEP_IN_SIGMAS * sigma)));
  const dr = rim / steps;
  // Each ring's premultiplied colour and opacity, flat: red, green, blue, alpha.
  const rings = new Float64Array(4 * steps);
  for (let i = 0; i < steps; i++) {
    const [red, green, blue, alpha] = gradientAt(stops, ((i + 0.5) * dr) / side);
    rings.set([red * alpha, green * alpha, blue * alpha, alpha], 4 * i);
  }
  const s2 = sigma * sigma;
  const reach = 4 * sigma;
  const radius = rim + margin;
  return Array.from({ length: count }, (_, j) => {
    const rho = (radius * j) / (count - 1);
    // g(ρ) = ∫ f(r) r/σ² e^-(r²+ρ²)/2σ² I0(rρ/σ²) dr over the circle, with I0 scaled to keep it finite;
    // rings beyond four sigma add nothing visible.
    let [red, green, blue, alpha] = [0, 0, 0, 0];
    for (let i = 0; i < steps; i++) {
      const r = (i + 0.5) * dr;
      if (Math.abs(r - rho) > reach) continue;
      const weight =
        ((r * dr) / s2) * Math.exp(-((r - rho) ** 2) / (2 * s2)) * scaledBesselI0((r * rho) / s2);
      red += (rings[4 * i] ?? 0) * weight;
      green += (rings[4 * i + 1] ?? 0) * weight;
      blue += (rings[4 * i + 2] ?? 0) * weight;
      alpha += (rings[4 * i + 3] ?? 0) * weight;
    }
    const colour = alpha > 0 ? `#${hex2(red / alpha)}${hex2(green / alpha)}${hex2(blue / alpha)}` : '#000000';
    return { offset: j / (count - 1), color: colour, opacity: alpha };
  });
}
