/*
 * Draws a controlled checkbox: the caller owns `value` and has to pass the new one back after
 * `onValueChange` for the tick to change.
 */
import ExpoCheckbox from 'expo-checkbox';

export interface CheckBoxProps {
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
  /** The fill and border colour while ticked. */
  readonly color: string;
  readonly size: number;
  readonly radius: number;
  readonly testID?: string;
}

/** A square checkbox over expo-checkbox. */
export function CheckBox({ value, onValueChange, color, size, radius, testID }: CheckBoxProps) {
  // `color` is left out while unticked, so expo-checkbox then uses its default colour.
  return (
    <ExpoCheckbox
      value={value}
      onValueChange={onValueChange}
      {...(value ? { color } : {})}
      style={{ width: size, height: size, borderRadius: radius }}
      {...(testID === undefined ? {} : { testID })}
    />
  );
}
