/*
 * Phone builds keep the password after sign-in for later use.
 */
import type { PasswordMemory } from './password-memory.types';

export type { PasswordMemory } from './password-memory.types';

export const passwordMemory: PasswordMemory = { keptAfterSignIn: true };
