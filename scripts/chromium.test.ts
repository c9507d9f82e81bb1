/*
 * Tests the step that prepares Chromium at two levels: the decision as a pure function, and the
 * whole script as a child process in an empty temporary directory. Stub programs in that directory
 * stand in for the system's, so nothing is really installed.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INSTRUCAO_CHROMIUM, decidir } from './chromium';

describe("the browser tests' Chromium", () => {
  it.each([
    [{ achado: true, root: false, aptGet: false }, 'pronto'],
    [{ achado: false, root: true, aptGet: true }, 'instalar'],
    [{ achado: false, root: false, aptGet: true }, 'parar'],
    [{ achado: false, root: true, aptGet: false }, 'parar'],
  ] as const)('%o: %s', (situacao, decisao) => {
    expect(decidir(situacao)).toBe(decisao);
  });

  /** Runs the step with only `dir` on PATH: no Chromium there, and whatever stubs it holds. */
  function rodar(dir: string) {
    // Node is started by its full path because PATH holds only `dir`. The environment is replaced,
    // not extended, so a CHROMIUM_PATH set on the machine does not reach the script.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/chromium.ts'], {
      env: { PATH: dir, HOME: dir },
      encoding: 'utf8',
    });
    return { status: r.status, saida: `${r.stdout}${r.stderr}` };
  }

  it('without Chromium nor apt-get it stops with the one-line instruction', () => {
    const r = rodar(mkdtempSync(join(tmpdir(), 'tilu-chromium-')));
    expect(r).toEqual({ status: 1, saida: `${INSTRUCAO_CHROMIUM}\n` });
  });

  // The script asks for the real user id, so this case needs root. Where getuid does not exist the
  // result is undefined and the test is skipped.
  it.skipIf(process.getuid?.() !== 0)(
    "as root with apt-get it updates, installs Debian's chromium and says so",
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'tilu-chromium-'));
      // A stub apt-get: records its arguments; "install" leaves a chromium on PATH.
      writeFileSync(
        join(dir, 'apt-get'),
        `#!/bin/sh\necho "$@" >> "${dir}/apt.log"\n` +
          `[ "$1" = install ] && printf '#!/bin/sh\\n' > "${dir}/chromium" && /bin/chmod +x "${dir}/chromium"\nexit 0\n`,
      );
      chmodSync(join(dir, 'apt-get'), 0o755);
      const r = rodar(dir);
      // The exact log proves the order: the package lists are updated before the install.
      expect(readFileSync(join(dir, 'apt.log'), 'utf8')).toBe('update\ninstall -y chromium\n');
      expect(r.status).toBe(0);
      expect(r.saida).toContain('instalando o pacote chromium do Debian');
      expect(r.saida).toContain(`Chromium instalado: ${dir}/chromium`);
    },
  );
});
