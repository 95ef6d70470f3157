import vm from 'node:vm';

/**
 * Runs an injected script in a stand-in of the site's login page at the given
 * address; gives what it wrote into the two fields and how often it pressed
 * the submit button.
 */
export function runInLoginPage(script: string, at: { origin: string; pathname: string }) {
  const fields = { email: { value: '' }, password: { value: '' } };
  let submitted = 0;
  const document = {
    querySelector(selector: string) {
      if (selector.includes('button') && selector.includes('submit')) return { click: () => (submitted += 1) };
      if (selector.includes('"email"')) return fields.email;
      if (selector.includes('"password"')) return fields.password;
      return null;
    },
  };
  vm.runInNewContext(script, { document, location: at });
  return { email: fields.email.value, password: fields.password.value, submitted };
}
