import type { RegisterResult } from '../../api/auth-api';
import { REGISTER_TEXTS } from './texts';

/** The warehouses a new account can belong to; the id is what the site receives as `warehouse_id`. */
export const WAREHOUSES = [
  { id: 1, label: 'Hà Nội' },
  { id: 4, label: 'Hồ Chí Minh' },
] as const;

export type WarehouseId = (typeof WAREHOUSES)[number]['id'];

export type RegisterForm = {
  email: string;
  password: string;
  confirmation: string;
  name: string;
  phone: string;
  warehouse: WarehouseId;
  agreed: boolean;
};

export const EMPTY_REGISTER_FORM: RegisterForm = {
  email: '',
  password: '',
  confirmation: '',
  name: '',
  phone: '',
  warehouse: 1,
  agreed: false,
};

/**
 * Why the form cannot be sent yet, or null. The checks run in this order, so
 * without the agreement a password mismatch is not reported; everything else
 * is the site's to judge.
 */
export function registerBlocker(form: RegisterForm): string | null {
  if (!form.agreed) return REGISTER_TEXTS.notAgreed;
  if (form.password === '' || form.password !== form.confirmation) return REGISTER_TEXTS.passwordMismatch;
  return null;
}

/** A value the site sent, as text to show: texts as they are, anything else as its JSON. */
function shown(value: unknown): string | null {
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? null : json;
}

/**
 * The message for a refused registration: the site's first message about the
 * e-mail when it sent per-field errors, else its own message (JSON text when
 * it is not a text).
 */
export function registerErrorText(result: Extract<RegisterResult, { status: 'error' }>): string {
  const emailErrors = result.data?.email;
  if (Array.isArray(emailErrors) && emailErrors.length > 0) {
    const first = shown(emailErrors[0]);
    if (first !== null && first !== '') return first;
  }
  return shown(result.msg) || REGISTER_TEXTS.failed;
}
