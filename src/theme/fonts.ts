import { Platform } from 'react-native';

/**
 * The one font family of headers, tabs and content: the system's own. On the
 * web it is spelled as the stack react-native-web gives a text without a
 * family of its own, so that the content's plain texts, the theme's text
 * styles and the navigation's headers and tabs all name the same CSS stack
 * (the navigation library's default web stack differs from it). Android's
 * medium weight is this family at weight 500 rather than a family of its own.
 */
export const fontFamily: string =
  Platform.OS === 'web'
    ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif'
    : Platform.OS === 'ios'
      ? 'System'
      : 'sans-serif';
