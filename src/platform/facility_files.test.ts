import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// Metro resolves `./<name>` to <name>.native.ts or <name>.web.ts when they exist, so a value
// exported by the plain <name>.ts never reaches the app: those files must hold types only.
const platformDir = __dirname;

function facilityInterfaceFiles(): string[] {
  return readdirSync(platformDir)
    .filter((file) => /^[a-z_]+\.ts$/.test(file) && !file.endsWith('.test.ts'))
    .filter((file) => {
      const stem = file.slice(0, -'.ts'.length);
      return (
        existsSync(join(platformDir, `${stem}.native.ts`)) ||
        existsSync(join(platformDir, `${stem}.web.ts`))
      );
    });
}

function runtimeExports(file: string): string[] {
  const source = readFileSync(join(platformDir, file), 'utf8');
  const output = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;
  return [...output.matchAll(/exports\.(\w+) =/g)]
    .map((match) => match[1])
    .filter((name) => name !== '__esModule');
}

describe('facility interface files', () => {
  it('exist for the twin-implemented facilities', () => {
    expect(facilityInterfaceFiles()).toEqual(expect.arrayContaining(['notifications.ts']));
  });

  it.each(facilityInterfaceFiles())('%s exports no runtime value', (file) => {
    expect(runtimeExports(file)).toEqual([]);
  });
});
