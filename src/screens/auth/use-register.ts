import { useEffect, useRef, useState } from 'react';

import { errorKind, log } from '../../lib/log';
import { useServices, useStores } from '../../wiring/providers';
import { EMPTY_REGISTER_FORM, registerBlocker, type RegisterForm } from './register-form';
import { REGISTER_TEXTS, registerBlockerText, registerFailureText } from './texts';

/**
 * The registration form and its request. A press while a registration is on
 * its way is ignored, so a double tap never sends two registrations; the
 * inputs keep their contents after a failure.
 */
export function useRegister() {
  const { auth } = useStores();
  const services = useServices();
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const sending = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const change = <K extends keyof RegisterForm>(field: K, value: RegisterForm[K]) =>
    setForm((now) => ({ ...now, [field]: value }));

  const submit = async () => {
    if (sending.current) return;
    const blocked = registerBlocker(form);
    if (blocked) return setMessage(registerBlockerText(blocked));
    sending.current = true;
    setBusy(true);
    try {
      const outcome = await services.api.auth.register({
        email: form.email,
        password: form.password,
        name: form.name,
        phone: form.phone,
        warehouse_id: form.warehouse,
      });
      if (!alive.current) return;
      if (outcome.kind === 'registered') {
        // The login field holds the new account's e-mail: only its password is left to type.
        auth.logout({ email: form.email });
        services.navigation.navigateTo('AuthLogin', { params: { msg: REGISTER_TEXTS.registered } });
      } else {
        setMessage(registerFailureText(outcome));
      }
    } catch (error) {
      log.warn('[register] the registration failed:', errorKind(error));
      if (alive.current) setMessage(REGISTER_TEXTS.failed);
    } finally {
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  return { form, change, busy, message, submit: () => void submit() };
}
