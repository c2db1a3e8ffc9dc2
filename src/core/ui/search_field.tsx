import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { SHARED_TEXTS } from '../texts';
import { useAppTheme } from '../theme';
import { AppTextField } from './controls';

export interface SearchFieldProps {
  /** The hint shown while empty, also read out as the field's name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * A list's search box; with text in it, a button at its end empties it. The hint is drawn
 * over the empty field rather than as its placeholder, which a phone-wide field would cut
 * mid-word: drawn, it wraps onto a second line instead.
 */
export function SearchField({ hint, value, onChange }: SearchFieldProps) {
  const { colors } = useAppTheme();
  return (
    <View>
      <AppTextField
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChange}
        returnKeyType="search"
        autoCorrect={false}
        left={<TextInput.Icon icon="magnify" />}
        right={
          value === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              accessibilityLabel={SHARED_TEXTS.clearSearch}
              onPress={() => onChange('')}
            />
          )
        }
      />
      {value === '' ? (
        <View
          style={styles.hintBox}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            variant="bodyMedium"
            numberOfLines={2}
            style={[styles.hint, { color: colors.onSurfaceVariant }]}
          >
            {hint}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the field's text area: after the leading icon, clear of the outline, centred.
  hintBox: {
    position: 'absolute',
    left: 56,
    right: 16,
    top: 6,
    height: 56,
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  hint: { lineHeight: 18 },
});
