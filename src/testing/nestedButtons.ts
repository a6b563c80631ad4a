import type { screen } from '@testing-library/react-native';

type Drawn = ReturnType<typeof screen.getByTestId>;

const isButton = (node: Drawn) =>
  typeof node.type === 'string' &&
  (node.props.accessibilityRole === 'button' || node.props.role === 'button');

/**
 * Buttons drawn inside other buttons, as "outer > inner" by test ID or label: screen readers
 * and the browser (a button element inside another) cannot tell them apart.
 */
export function buttonsInsideButtons(root: Drawn): string[] {
  const found: string[] = [];
  const name = (node: Drawn) => String(node.props.testID ?? node.props.accessibilityLabel ?? '?');
  const walk = (node: Drawn, outer: Drawn | null) => {
    const button = isButton(node);
    if (button && outer) found.push(`${name(outer)} > ${name(node)}`);
    for (const child of node.children) {
      if (typeof child !== 'string') walk(child, button && !outer ? node : outer);
    }
  };
  walk(root, null);
  return found;
}
