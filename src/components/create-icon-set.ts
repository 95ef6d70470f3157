/**
 * How an icon set is made on phones: the icon library's own, over expo-font
 * (create-icon-set.web.ts draws the same sets in the browser without either).
 */
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
