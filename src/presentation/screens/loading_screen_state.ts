import { RepeatingAnimation } from '@/widgets/repeating_animation';

/** The pulse behind the logo: 1 s each way, no curve, from the first frame until the screen goes away. */
export class _LoadingScreenState {
  readonly _logoController = new RepeatingAnimation(1000);
  /** The logo's scale: 100 % to 105 % with the controller. */
  readonly logoScale = this._logoController.value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });

  attach(): void {
    this._logoController.start();
  }

  detach(): void {
    this._logoController.dispose();
  }
}
