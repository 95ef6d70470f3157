// The browser lacks secure storage, so the password does not outlive the sign-in.
import type { PasswordMemory } from './password-memory.types';

export type { PasswordMemory } from './password-memory.types';

export const passwordMemory: PasswordMemory = { keptAfterSignIn: false };
