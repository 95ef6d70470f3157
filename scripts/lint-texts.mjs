// Lints texts under given paths with the repository's own ESLint config and
// prints the messages as JSON. Jest cannot load the config itself (it is an ES
// module, and Jest's sandbox has no dynamic import), so tests run this in Node.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, 'eslint.config.mjs') });

let input = '';
for await (const chunk of process.stdin) input += chunk;
/** @type {{ filePath: string; text: string }[]} */
const files = JSON.parse(input);
const results = [];
for (const { filePath, text } of files) {
  const [result] = await eslint.lintText(text, { filePath: join(root, filePath) });
  results.push(result.messages.map(({ ruleId, line, message }) => ({ ruleId, line, message })));
}
process.stdout.write(JSON.stringify(results));
