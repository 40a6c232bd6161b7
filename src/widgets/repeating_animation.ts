import { Animated, Easing, Platform } from 'react-native';

/**
 * An animation value that, once started, runs 0 → 1 → 0 … forever, `durationMs` each way, until disposed.
 * The curve applies to each leg: the native driver cannot carry an interpolation's easing, and for a
 * symmetric curve easing each leg equals playing the curve forward and then backward.
 */
export class RepeatingAnimation {
  readonly value = new Animated.Value(0);
  private _loop: Animated.CompositeAnimation | undefined;

  constructor(
    private readonly durationMs: number,
    private readonly easing: (progress: number) => number = Easing.linear,
  ) {}

  get isRunning(): boolean {
    return this._loop !== undefined;
  }

  start(): void {
    if (this._loop !== undefined) return;
    const run = (toValue: number) =>
      Animated.timing(this.value, {
        toValue,
        duration: this.durationMs,
        easing: this.easing,
        useNativeDriver: Platform.OS !== 'web',
      });
    this._loop = Animated.loop(Animated.sequence([run(1), run(0)]));
    this._loop.start();
  }

  dispose(): void {
    this._loop?.stop();
    this._loop = undefined;
  }
}
