import type { MaterialCommunityIcons } from '@expo/vector-icons';
import { Icon } from 'react-native-paper';

/** A MaterialCommunityIcons glyph name. */
export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface AppIconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color?: string;
  readonly testID?: string;
}

/** A decorative icon; it is hidden from accessibility, the text beside it speaks. */
export function AppIcon({ name, size, color, testID }: AppIconProps) {
  return <Icon source={name} size={size} color={color} testID={testID} />;
}
