// The colour a text shows on: the nearest drawn background among the views around it.
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

export function backgroundOf(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    const bg = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (bg !== undefined && bg !== 'transparent') return bg;
    node = node.parent;
  }
  return undefined;
}
