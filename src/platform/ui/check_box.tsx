import ExpoCheckbox from 'expo-checkbox';

import type { CheckBoxProps } from './check_box_props';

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
