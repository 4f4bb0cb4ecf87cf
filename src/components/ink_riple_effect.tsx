import type { ReactNode } from 'react';
import { Platform, Pressable, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/theme';

/** The child on a surface of that colour (the theme's card colour by default) with a tap ripple; with a name it is a button a screen reader announces. */
export function InkRipleEffect({
  children,
  onTap,
  color,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onTap?: () => void;
  color?: string;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useTheme();
  // Without a tap of its own it is only the surface: a pressable here would take the press from
  // a pressable around it (a cart line's picture opening its product).
  if (!onTap) {
    return (
      <View style={[{ backgroundColor: color ?? theme.cardColor }, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={accessibilityLabel ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel || undefined}
      testID={testID}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)', borderless: false }}
      style={({ pressed }) => [{ backgroundColor: color ?? theme.cardColor }, pressed && Platform.OS !== 'android' ? { opacity: 0.85 } : null, style]}
    >
      {children}
    </Pressable>
  );
}
