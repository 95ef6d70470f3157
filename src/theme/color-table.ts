import { readDeviceScheme } from './device-scheme';
import type { SchemeName } from './palette';

/**
 * Our small colour table: named plain colours, a light and a dark scheme and
 * named text styles. A name is looked up in the active scheme first, then in
 * the plain colours, at the moment it is read, so a view drawn after a change
 * of configuration or of the device's setting gets the new value.
 */

/** "default" follows the device's light or dark setting. */
export type ActiveScheme = 'default' | SchemeName;
export type TextStyleSpec = { fontSize: number; fontWeight: '400' | '500' | '600' | '700' };

type Table = {
  colors: Record<string, string>;
  schemes: Record<SchemeName, Record<string, string>>;
  active: ActiveScheme;
  textStyles: Record<string, TextStyleSpec>;
};

const table: Table = { colors: {}, schemes: { light: {}, dark: {} }, active: 'default', textStyles: {} };

export function loadColors(colors: Record<string, string>): void {
  table.colors = { ...table.colors, ...colors };
}

/** Replaces both schemes; an empty scheme means its names fall back to the plain colours. */
export function loadSchemes(schemes: Record<SchemeName, Record<string, string>>): void {
  table.schemes = { light: { ...schemes.light }, dark: { ...schemes.dark } };
}

export function setActiveScheme(active: ActiveScheme): void {
  table.active = active;
}

export function loadTextStyles(styles: Record<string, TextStyleSpec>): void {
  table.textStyles = { ...table.textStyles, ...styles };
}

/** The scheme in force now; the light one when following a device that reports no setting. */
export function currentSchemeName(): SchemeName {
  return table.active === 'default' ? (readDeviceScheme() ?? 'light') : table.active;
}

export function colorOf(name: string): string | undefined {
  return table.schemes[currentSchemeName()][name] ?? table.colors[name];
}

export function textStyleOf(name: string): TextStyleSpec | undefined {
  return table.textStyles[name];
}

/** Empties the table (tests start from a clean configuration). */
export function resetColorTable(): void {
  table.colors = {};
  table.schemes = { light: {}, dark: {} };
  table.active = 'default';
  table.textStyles = {};
}
