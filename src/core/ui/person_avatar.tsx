import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { initialsOf } from '../formatters';
import { useAppTheme } from '../theme';

const INITIALS_SCALE = 0.72;

export interface PersonAvatarProps {
  readonly name: string;
  readonly radius?: number;
}

/** A circle with the person's initials; the name itself is read out beside it. */
export function PersonAvatar({ name, radius = 20 }: PersonAvatarProps) {
  const { colors } = useAppTheme();
  return (
    // aria-hidden for the web, which ignores the two native props.
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: colors.primaryContainer,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        style={{
          color: colors.onPrimaryContainer,
          fontWeight: '700',
          fontSize: radius * INITIALS_SCALE,
        }}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}
