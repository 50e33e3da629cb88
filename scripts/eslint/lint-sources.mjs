// Lints sources given on stdin as if they were files of the project, with the project's own
// configuration: [{ "filePath": "src/...", "code": "..." }] in, one list of messages per source out.
// The layer rules' test runs it (ESLint loads its configuration with a dynamic import, which Jest's
// module sandbox does not allow).
import { ESLint } from 'eslint';
import { resolve } from 'node:path';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const sources = JSON.parse(Buffer.concat(chunks).toString('utf8'));

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '../..') });
const answers = [];
for (const { filePath, code } of sources) {
  const [result] = await eslint.lintText(code, { filePath, warnIgnored: true });
  answers.push(
    result.messages.map(({ ruleId, messageId, line, message }) => ({ ruleId, messageId, line, message })),
  );
}
process.stdout.write(JSON.stringify(answers));
