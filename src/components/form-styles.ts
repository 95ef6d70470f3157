import type { TextStyle, ViewStyle } from 'react-native';

import type { ThemeColors } from '../theme';

/**
 * The account forms' framed box of fields and its text fields (login,
 * registration, the web view's password confirmation): one look, one place.
 */
export const formBox = (colors: ThemeColors): ViewStyle => ({
  width: 300,
  maxWidth: '100%',
  borderWidth: 1,
  borderRadius: 12,
  overflow: 'hidden',
  borderColor: colors.grey50,
});

export const formInput = (colors: ThemeColors): TextStyle => ({
  minHeight: 48,
  paddingHorizontal: 14,
  paddingVertical: 10,
  fontSize: 16,
  color: colors.textColor,
});
