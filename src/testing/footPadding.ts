import type { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * The padding below a drawn scrolling list's last row: its content container's bottom padding,
 * whatever form the style was given in. (Under Jest the scroll view is drawn as one element that
 * keeps the content style as a prop.)
 */
export function contentFootPadding(
  list: ReturnType<typeof screen.getByTestId>,
): number | undefined {
  const style = StyleSheet.flatten(list.props.contentContainerStyle) ?? {};
  return style.paddingBottom ?? style.paddingVertical ?? style.padding;
}
