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

/** Why the form cannot be sent yet; the site judges everything else. */
export type RegisterBlocker = 'not-agreed' | 'password-mismatch';

/**
 * Why the form cannot be sent yet, or null. The checks run in this order, so
 * without the agreement a password mismatch is not reported.
 */
export function registerBlocker(form: RegisterForm): RegisterBlocker | null {
  if (!form.agreed) return 'not-agreed';
  if (form.password === '' || form.password !== form.confirmation) return 'password-mismatch';
  return null;
}
