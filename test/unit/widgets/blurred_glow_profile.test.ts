import { blurredGlowStops } from '@/widgets/blurred_glow_profile';

const uniform = (color: string, opacity: number) => [
  { offset: 0, color, opacity },
  { offset: 1, color, opacity },
];

describe('blurredGlowStops', () => {
  // A uniform disc of radius a blurred with sigma s holds 1 - e^(-a²/2s²) of its opacity at the centre.
  it.each([
    [400, 60],
    [100, 60],
    [430, 20],
  ])('blurs a uniform disc of side %i with sigma %i as the closed form says', (side, sigma) => {
    const stops = blurredGlowStops(uniform('#336699', 0.5), side, sigma, 3 * sigma, 25);
    const centre = 0.5 * (1 - Math.exp(-((side / 2) ** 2) / (2 * sigma ** 2)));
    expect(stops[0]?.opacity).toBeCloseTo(centre, 3);
    expect(stops.map((stop) => stop.color)).toEqual(stops.map(() => '#336699'));
    expect(stops.map((stop) => stop.offset)).toEqual(stops.map((_, i) => i / 24));
    const opacities = stops.map((stop) => stop.opacity);
    expect(opacities[0]).toBeGreaterThan(opacities[12] ?? 1);
    expect(opacities[12]).toBeGreaterThan(opacities[24] ?? 1);
    // Three sigma past the rim, nearly nothing is left.
    expect(opacities[24]).toBeLessThan(0.5 * 0.002);
  });

  it('mixes colours weighted by their opacity', () => {
    // From transparent blue at the centre to opaque red at the rim, blurred nearly flat: weighted by
    // opacity over the disc's area, red outweighs blue three to one (unweighted, two to one).
    const [centre] = blurredGlowStops(
      [
        { offset: 0, color: '#0000FF', opacity: 0 },
        { offset: 0.5, color: '#FF0000', opacity: 1 },
        { offset: 1, color: '#FF0000', opacity: 1 },
      ],
      100,
      1000,
      0,
      2,
    );
    const channel = (at: number) => Number.parseInt(centre?.color.slice(at, at + 2) ?? '', 16);
    expect(channel(1) / channel(5)).toBeCloseTo(3, 1);
  });

  it('refuses a colour it cannot mix', () => {
    expect(() => blurredGlowStops(uniform('red', 1), 100, 10, 30, 5)).toThrow(
      'a glow colour must be #RRGGBB, not red',
    );
  });
});
