/**
 * The iOS binary's legacy view managers (Objective-C `RCTViewManager`s of the
 * app's dependencies), whose view configs the new architecture's interop
 * layer reads from native at run time: their exported view properties and
 * events, read from the managers' sources. Android's binary has none the app
 * draws (the segmented control is JavaScript there).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { StorePlatform } from '../store-bundle';

const ROOT = resolve(__dirname, '..', '..');

type ViewManagerConstants = {
  NativeProps: Record<string, string>;
  bubblingEventTypes: Record<string, { phasedRegistrationNames: { bubbled: string; captured: string } }>;
  directEventTypes: Record<string, { registrationName: string }>;
  baseModuleName: null;
};

/**
 * Collects `.m` and `.mm` paths at any depth. The recursion pushes into the same `found` array, so
 * only the outermost caller needs the return value. A directory that does not exist adds nothing,
 * as for a package without an `ios` folder.
 */
function objcFiles(dir: string, found: string[] = []): string[] {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) objcFiles(path, found);
    else if (/\.mm?$/.test(entry)) found.push(path);
  }
  return found;
}

export function legacyViewManagers(platform: StorePlatform): Map<string, ViewManagerConstants> {
  const managers = new Map<string, ViewManagerConstants>();
  if (platform !== 'ios') return managers;
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const pkg of Object.keys(dependencies)) {
    if (pkg === 'react-native' || pkg.startsWith('expo')) continue;
    for (const file of objcFiles(join(ROOT, 'node_modules', pkg, 'ios'))) {
      const source = readFileSync(file, 'utf8');
      const implementation = /@implementation\s+(\w+)Manager\b/.exec(source);
      const exported = /RCT_EXPORT_MODULE\((\w*)\)/.exec(source);
      // A source file counts only with a class whose name ends in `Manager`, an export macro and
      // at least one view property; this drops plain native modules, which export no view
      // properties.
      if (!implementation || !exported || !/RCT_(EXPORT|CUSTOM)_VIEW_PROPERTY/.test(source)) continue;
      // An empty `RCT_EXPORT_MODULE()` captures an empty string, so `||` falls back to the class
      // name: `FooManager` is then registered as `Foo`. With `??` the empty name would be kept.
      const name = exported[1] || implementation[1];
      const constants: ViewManagerConstants = {
        NativeProps: {},
        bubblingEventTypes: {},
        directEventTypes: {},
        baseModuleName: null,
      };
      for (const m of source.matchAll(/RCT_(?:EXPORT|CUSTOM)_VIEW_PROPERTY\((\w+),\s*(\w+)/g)) {
        const [, prop, type] = m;
        if (type === 'RCTBubblingEventBlock') {
          // `onChange` becomes the event `topChange`, with `onChange` as its bubbling handler and
          // `onChangeCapture` as its capturing one.
          const event = `top${prop.replace(/^on/, '')}`;
          constants.bubblingEventTypes[event] = {
            phasedRegistrationNames: { bubbled: prop, captured: `${prop}Capture` },
          };
        } else if (type === 'RCTDirectEventBlock') {
          // A direct event does not bubble, so it has one handler name and no capture form.
          constants.directEventTypes[`top${prop.replace(/^on/, '')}`] = { registrationName: prop };
        } else constants.NativeProps[prop] = type;
      }
      managers.set(name, constants);
    }
  }
  return managers;
}
