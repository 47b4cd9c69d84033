import { Text, type TextProps } from '@mantine/core';
import { displayText, USER_TEXT_STYLE } from '../userText';

/** A guest's or a user's own text: isolated, wrapped, without control characters. */
export function UserText({ value, ...props }: TextProps & { value: unknown }) {
  return (
    <Text dir="auto" {...props} style={USER_TEXT_STYLE}>
      {displayText(value)}
    </Text>
  );
}
