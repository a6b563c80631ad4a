import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import {
  Text,
  rowMinHeight,
  spacing,
  usePalette,
  useThemedStyles,
  type Palette,
  TextSizes,
} from '../../ui/kit';

export type Choice<Value extends string> = { value: Value; label: string };

/**
 * A setting's choices as a group of radio buttons under its heading: the one chosen is checked,
 * and pressing another chooses it at once.
 */
export function ChoiceGroup<Value extends string>({
  testID,
  heading,
  choices,
  chosen,
  sizes,
  onChoose,
}: {
  testID: string;
  heading: string;
  choices: readonly Choice<Value>[];
  chosen: Value;
  sizes: TextSizes;
  onChoose: (value: Value) => void;
}) {
  const palette = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" tone="accent" size={sizes.full} bold style={styles.heading}>
        {heading}
      </Text>
      <View testID={testID} accessibilityRole="radiogroup" accessibilityLabel={heading}>
        {choices.map(({ value, label }) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              testID={`${testID}-${value}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onChoose(value)}
              style={styles.choice}
            >
              <Icon
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={sizes.large}
                color={checked ? palette.accent : palette.iconMuted}
              />
              <Text size={sizes.full} style={styles.label}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    group: { backgroundColor: palette.surface, marginBottom: spacing.l },
    heading: {
      backgroundColor: palette.surfaceSunken,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
    },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: rowMinHeight,
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.separator,
    },
    label: { flex: 1, marginLeft: spacing.l },
  });
