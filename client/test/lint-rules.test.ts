/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The client folder, one level above this test, used as ESLint's working directory and as the base
 * of the sample paths.
 */
const root = path.join(__dirname, '..');
// Handed over as an object: jest cannot run the dynamic import ESLint loads a config file with.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/** The messages of one rule for a file of the given path holding `code`. */
async function messagesOf(rule: string, file: string, code: string): Promise<string[]> {
  // With overrideConfigFile set to true, ESLint looks up no config file, so the object passed here
  // is the whole configuration.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  // The code is linted as text; the path decides which config entries apply to it.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const importRule = (file: string, code: string) => messagesOf('no-restricted-imports', file, code);

/**
 * The same module spelled two ways, by alias and by relative path, since a pattern that catches
 * one could miss the other.
 */
const features = [
  "import { fetchNotifications } from '@/features/notifications/api';",
  "import { fetchNotifications } from '../../features/notifications/api';",
];

describe('the client layer rule', () => {
  it.each(features)('refuses a feature imported into core: %s', async (line) => {
    const messages = await importRule(
      'src/core/utils/example.ts',
      `${line}\nvoid fetchNotifications;\n`,
    );
    // A one-element array demands exactly one message, so a double report fails too.
    expect(messages).toEqual([expect.stringMatching(/core never imports a feature/)]);
  });

  // The import refused above must pass from these two paths, which shows that the rule depends on
  // where the file is.
  it.each([
    ['a feature importing another', 'src/features/home/example.ts'],
    ['a test of core assembling screens', 'src/core/utils/example.test.ts'],
  ])('lets %s through', async (_, file) => {
    expect(await importRule(file, `${features[0]}\nvoid fetchNotifications;\n`)).toEqual([]);
  });
});

describe('names private to a file', () => {
  // What counts is the exported name: "_tab as tab" passes although the local name keeps its
  // underscore.
  it.each([
    ['export const _tab = 1;', 1],
    ['export function _tab() {}', 1],
    ['export class _Tab {}', 1],
    ['const _tab = 1;\nexport { _tab };', 1],
    ['const _tab = 1;\nexport { _tab as tab };', 0],
    ['const _tab = 1;\nexport const tab = _tab;', 0],
  ])('%s: %i refusal', async (code, refusals) => {
    const messages = await messagesOf('no-restricted-syntax', 'src/features/home/example.ts', code);
    expect(messages).toHaveLength(refusals);
  });
});

describe('the text-size rule', () => {
  // The second case imports two names and expects one refusal, so StyleSheet passes and TextInput
  // does not. Type-only imports pass.
  it.each([
    ["import { Text } from 'react-native';\nvoid Text;\n", 1],
    ["import { StyleSheet, TextInput } from 'react-native';\nvoid StyleSheet, TextInput;\n", 1],
    ["import type { TextInput } from 'react-native';\nexport type F = TextInput;\n", 0],
    ["import { Text } from '@/core/widgets/app-text';\nvoid Text;\n", 0],
  ])('%s: %i refusal', async (code, refusals) => {
    // A different rule id from the layer rule's, so messages from that one are not counted here.
    const messages = await messagesOf(
      '@typescript-eslint/no-restricted-imports',
      'src/features/home/example.tsx',
      code,
    );
    expect(messages).toHaveLength(refusals);
  });

  // The sample uses the app's own Text and sets the prop to false, and it is refused all the same.
  it('refuses allowFontScaling on any element', async () => {
    const code =
      "import { Text } from '@/core/widgets/app-text';\nexport const A = () => <Text allowFontScaling={false}>x</Text>;\n";
    const messages = await messagesOf(
      'no-restricted-syntax',
      'src/features/home/example.tsx',
      code,
    );
    expect(messages).toEqual([expect.stringMatching(/follows the text size/)]);
  });
});
