import ExpoCheckbox from 'expo-checkbox';
import { View, type ViewProps } from 'react-native';

import type { CheckBoxProps } from './check_box';

// In the browser the box is a real <input>: its click would also reach a pressable row around it and
// toggle the value a second time, so the click stops at the box.
const stopClick = { onClick: (event: { stopPropagation(): void }) => event.stopPropagation() };

export function CheckBox({ value, onValueChange, color, size, radius, testID }: CheckBoxProps) {
  return (
    <View {...(stopClick as ViewProps)}>
      <ExpoCheckbox
        value={value}
        onValueChange={onValueChange}
        {...(value ? { color } : {})}
        style={{ width: size, height: size, borderRadius: radius }}
        {...(testID === undefined ? {} : { testID })}
      />
    </View>
  );
}

export type { CheckBoxProps };
