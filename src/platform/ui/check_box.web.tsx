import ExpoCheckbox from 'expo-checkbox';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CheckBoxProps } from './check_box_props';

/**
 * The browser's checkbox, as expo-checkbox draws it: a real `<input type="checkbox">` under its painted box.
 * The library hands its other props to the wrapper, not to the input, so the input is named here.
 */
export function CheckBox({ value, onValueChange, label, color, size, radius, testID }: CheckBoxProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const input = (box.current as unknown as HTMLElement | null)?.querySelector('input');
    input?.setAttribute('aria-label', label);
  }, [label]);
  return (
    <View ref={box}>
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
