/**
 * The stub of one platform's native side as every boot uses it: its
 * TurboModules, its Expo modules, and which of those the binary holds (read
 * once per platform from autolinking).
 */
import type { StorePlatform } from '../store-bundle';
import type { BootOptions } from './boot';
import { expoModulesInBinary } from './expo-binary';
import { EXPO_MODULES } from './expo-modules';
import { turboModules } from './native-modules';

type PhoneStub = Pick<BootOptions, 'turboModules' | 'expoModules' | 'expoModulesInBinary'>;

const stubs = new Map<StorePlatform, PhoneStub>();

export function phoneStub(platform: StorePlatform): PhoneStub {
  let stub = stubs.get(platform);
  if (!stub) {
    stub = {
      turboModules: turboModules(platform),
      expoModules: EXPO_MODULES,
      expoModulesInBinary: expoModulesInBinary(platform),
    };
    stubs.set(platform, stub);
  }
  return stub;
}
