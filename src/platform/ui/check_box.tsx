import ExpoCheckbox from 'expo-checkbox';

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

/** A square checkbox over expo-checkbox, which reports its own role and ticked state to screen readers. */
export function CheckBox({ value, onValueChange, label, color, size, radius, testID }: CheckBoxProps) {
  return (
    <ExpoCheckbox
      value={value}
      onValueChange={onValueChange}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...(value ? { color } : {})}
      style={{ width: size, height: size, borderRadius: radius }}
      {...(testID === undefined ? {} : { testID })}
    />
  );
}
