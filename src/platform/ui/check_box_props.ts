// The app's checkbox, drawn by `check_box.tsx` on phones and `check_box.web.tsx` in the browser.
export interface CheckBoxProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** What a screen reader reads with the box's state. */
  readonly label: string;
  /** The fill and border colour while ticked. */
  readonly color: string;
  readonly size: number;
  readonly radius: number;
  readonly testID?: string;
}
