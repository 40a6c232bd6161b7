import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The cross of a close button, from the icon font that ships with Expo. */
export function CrossIcon({ size, color }: { size: number; color: string }): React.JSX.Element {
  return <MaterialIcons name="close" size={size} color={color} />;
}
