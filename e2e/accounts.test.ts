/*
 * Drives the account screens in a browser against the development backend: registration, sign-in
 * with remembered access, a refused sign-in and password recovery. Each journey ends in
 * `conferirSegredos`, which searches the browser's storage for passwords and the token, and
 * compares the console lines gathered so far with the secrets met so far. Those two collections
 * live at module level and grow from test to test, so a secret of one journey is also looked for
 * in the logs of the next.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { BACKGROUND_RUNNER_LABEL } from '../src/platform/preferences';
import { DEMO_EMAIL, DEMO_SENHA } from '../devserver/settings';
import { API_URL, foto, resetarBackend } from './fixtures';

const NOVO = {
  nome: 'Beatriz Lima Santos',
  email: 'beatriz.santos@exemplo.com.br',
  senha: 'compras#2026',
};

/** Every console line of this suite, and every secret it met, for the checks at each step and at the end. */
const consoleDaSuite: string[] = [];
const segredosDaSuite = new Set<string>();

// Whole journeys, each with a few 2 s and 3 s waits of the screens themselves.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ page, request }) => {
  await resetarBackend(request);
  page.on('console', (m) => consoleDaSuite.push(m.text()));
});

test.afterAll(() => {
  for (const s of segredosDaSuite) expect(consoleDaSuite.filter((l) => l.includes(s))).toEqual([]);
});

/** The login screen's form, from a fresh start. */
async function abrirFormulario(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Entrar' }).click({ timeout: 10_000 });
  await expect(page.getByText('Lembrar acesso')).toBeVisible();
}

/** The screen on top of the stack; the ones beneath stay in the page, hidden. */
function topo(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

async function escolher(page: Page, lista: string, opcao: string): Promise<void> {
  await page
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: lista, exact: true }) })
    .click();
  await page.locator('ion-popover').getByRole('radio', { name: opcao, exact: true }).click();
  // The next call looks for `ion-popover` again, so this list must be gone first or its options
  // could be mixed with the new ones.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function entrar(page: Page, email: string, senha: string, lembrar: boolean): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
  const caixa = page.getByRole('checkbox', { name: 'Lembrar acesso' });
  // The box may already be ticked from remembered access, so it is clicked only when its state
  // differs from `lembrar`; a blind click would untick it.
  if ((await caixa.getAttribute('aria-checked')) !== String(lembrar)) await caixa.click();
  await page.locator('form').getByRole('button', { name: 'Entrar' }).click();
}

/** Everything the page can store, as text: bytes of binary values read as Latin-1. */
async function armazenado(page: Page) {
  // This function runs inside the page and cannot use anything from the test's scope, so its
  // helpers are declared within it and the result is plain text that can cross back.
  return page.evaluate(async () => {
    const texto = (v: unknown): string => {
      // Decoding as Latin-1 does not fail on odd bytes and leaves ASCII characters as they are, so
      // a password stored as raw bytes would still be found.
      if (v instanceof ArrayBuffer) return new TextDecoder('latin1').decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder('latin1').decode(v);
      if (v instanceof CryptoKey) return '[CryptoKey]';
      if (Array.isArray(v)) return v.map(texto).join(' ');
      if (typeof v === 'object' && v !== null) {
        return Object.entries(v)
          .map(([k, x]) => `${k}:${texto(x)}`)
          .join(' ');
      }
      return String(v);
    };
    const pedir = <T>(p: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        p.onsuccess = () => resolve(p.result);
        p.onerror = () => reject(p.error ?? new Error('IndexedDB'));
      });
    const bancos: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const banco = await pedir(indexedDB.open(name));
      for (const loja of Array.from(banco.objectStoreNames)) {
        const s = banco.transaction(loja).objectStore(loja);
        // Both reads share one transaction. It stays usable across the first await because the
        // code resumes within the success event, before the transaction can commit.
        bancos.push(
          `${name}/${loja} ${texto(await pedir(s.getAllKeys()))} ${texto(await pedir(s.getAll()))}`,
        );
      }
      // A connection left open would block the app from upgrading or deleting this database later.
      banco.close();
    }
    return {
      local: Object.entries(localStorage),
      sessao: Object.entries(sessionStorage).map(([k, v]) => `${k}=${v}`),
      indexedDb: bancos,
    };
  });
}

/**
 * What the app left in the browser holds no secret: localStorage, sessionStorage,
 * IndexedDB and the cookies hold no password, the token lies only under its
 * preference key, and no console line of the suite holds either.
 */
async function conferirSegredos(page: Page, senhas: string[]): Promise<void> {
  const chaveDoToken = `${BACKGROUND_RUNNER_LABEL}.tilu_jwt_token`;
  const { local, sessao, indexedDb } = await armazenado(page);
  const token = local.find(([k]) => k === chaveDoToken)?.[1];
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  // The value under the token's own key is the one thing left out, since the token belongs there.
  // The rest is joined into one text to be searched at once.
  const resto = [
    ...local.filter(([k]) => k !== chaveDoToken).map(([k, v]) => `${k}=${v}`),
    ...sessao,
    ...indexedDb,
    ...cookies,
  ].join('\n');
  for (const s of senhas) {
    // Recorded before the checks, so later searches of the console include it. The token is
    // searched too: it must not carry the password.
    segredosDaSuite.add(s);
    expect(resto).not.toContain(s);
    expect(token ?? '').not.toContain(s);
  }
  if (token) {
    segredosDaSuite.add(token);
    expect(resto).not.toContain(token);
  }
  for (const s of segredosDaSuite) expect(consoleDaSuite.filter((l) => l.includes(s))).toEqual([]);
}

test('a new user registers with the address from the postal code and lands on the login screen', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await expect(page.getByText('cadastre-se aqui')).toBeVisible({ timeout: 10_000 });
  await foto(page, 'login-boas-vindas');
  await page.getByText('cadastre-se aqui').click();
  await expect(page.getByText('Crie sua conta')).toBeVisible();
  await foto(page, 'cadastro-topo');

  // Masks: a paste that would overflow is refused whole; one that fits is formatted.
  const cep = page.getByRole('textbox', { name: 'CEP' });
  // Pastes through the real clipboard and the keyboard, so the field's paste handling runs; `fill`
  // would set the value directly. This is what the clipboard permissions above are for.
  const colar = async (campo: typeof cep, texto: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), texto);
    await campo.focus();
    await page.keyboard.press('Control+V');
  };
  // Nine digits are one more than a CEP holds, so the field stays empty instead of keeping the
  // first eight.
  await colar(cep, '013102001');
  await expect(cep).toHaveValue('');
  await colar(cep, '01310-200');
  await expect(cep).toHaveValue('01.310-200');
  const telefone = page.getByLabel('Telefone');
  // Eleven digits, as many as the number accepted further down, but the third here is 8 where that
  // one has 9.
  await colar(telefone, '11876543210');
  await expect(telefone).toHaveValue('');
  await telefone.pressSequentially('1198765432');
  await expect(telefone).toHaveValue('(11) 9876-5432');
  // An 11th digit typed in the middle moves the dash and keeps the caret after it.
  await telefone.press('End');
  // The text "(11) 9876-5432" has 14 characters, so four steps left from the end put the caret at
  // 10, just after the dash. The new digit gives "(11) 98761-5432", where 10 is the place between
  // that 1 and the dash.
  for (let i = 0; i < 4; i++) await telefone.press('ArrowLeft');
  await telefone.press('1');
  await expect(telefone).toHaveValue('(11) 98761-5432');
  expect(await telefone.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(10);
  await telefone.press('5');
  await expect(telefone).toHaveValue('(11) 98761-5432');

  await page.getByLabel('Nome completo').fill(NOVO.nome);
  await page.getByLabel('E-mail').fill(NOVO.email);
  // Typed key by key so that the mask can add the slashes as the digits arrive.
  await page.getByLabel('Data de Nascimento').pressSequentially('15031990');
  await expect(page.getByLabel('Data de Nascimento')).toHaveValue('15/03/1990');
  await escolher(page, 'Sexo', 'Feminino');

  await page.getByRole('button', { name: 'Buscar endereço pelo CEP' }).click();
  await expect(page.getByText('Endereço preenchido com sucesso!')).toBeVisible();
  await expect(page.getByLabel('Logradouro')).toHaveValue('Avenida Paulista');
  await expect(page.getByLabel('Bairro')).toHaveValue('Bela Vista');
  await expect(page.getByRole('textbox', { name: 'Cidade' })).toHaveValue('São Paulo');
  await page.getByLabel('Número').fill('1578');
  await foto(page, 'cadastro-cep');

  await page.getByLabel('Senha', { exact: true }).fill(NOVO.senha);
  await page.getByLabel('Confirmar Senha').fill(NOVO.senha);
  await escolher(page, 'Pergunta de Segurança 1', 'Qual é o nome da sua mãe?');
  await page
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: 'Pergunta de Segurança 2', exact: true }) })
    .click();
  await foto(page, 'cadastro-perguntas-lista');
  // The question chosen first must not be offered again. This is checked while the list is open,
  // which is why `escolher` cannot be used for this field.
  await expect(
    page.locator('ion-popover').getByRole('radio', { name: 'Qual é o nome da sua mãe?' }),
  ).toHaveCount(0);
  await page
    .locator('ion-popover')
    .getByRole('radio', { name: 'Qual é sua cor favorita?' })
    .click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await escolher(page, 'Pergunta de Segurança 3', 'Qual é seu hobby favorito?');
  const respostas = page.getByLabel('Sua resposta');
  await respostas.nth(0).fill('Lúcia');
  await respostas.nth(1).fill('Azul');
  await respostas.nth(2).fill('Ciclismo');

  await expect(page.getByText('Endereço preenchido com sucesso!')).toHaveCount(0, {
    timeout: 5000,
  });
  await page.getByRole('button', { name: 'CADASTRAR' }).click();
  await expect(
    page.getByText(
      'Você deve aceitar os Termos de Uso e a Política de Privacidade para continuar.',
    ),
  ).toBeVisible();

  // The links open the pages without ticking the boxes.
  await page.getByRole('link', { name: 'Termos de Uso' }).click();
  await expect(page.getByRole('heading', { name: '13. Lei Aplicável' })).toBeVisible();
  // Portuguese dates such as "1 de março de 2026" fit; the class names ç because the range a to z
  // does not include it.
  await expect(page.getByText(/^Última atualização: \d{1,2} de [a-zç]+ de \d{4}$/)).toBeVisible();
  await foto(page, 'termos-de-uso');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await page.getByRole('link', { name: 'Política de Privacidade' }).click();
  await expect(page.getByRole('heading', { name: '6. Cookies e Tecnologias' })).toBeVisible();
  await foto(page, 'politica-de-privacidade');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(
    page.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso' }),
  ).not.toBeChecked();

  // By default a click lands in the middle, where the link inside the label could catch it and
  // open the page. Near the left corner it hits the plain words instead.
  await page.getByText('Li e aceito os').click({ position: { x: 10, y: 10 } });
  await page.getByRole('checkbox', { name: 'Li e aceito a Política de Privacidade' }).check();
  await foto(page, 'cadastro-aceites');
  await page.getByRole('button', { name: 'CADASTRAR' }).click();
  await expect(page.getByText('Cadastro realizado com sucesso!')).toBeVisible();
  // A new login screen takes the registration's place; the one that opened it stays beneath.
  await expect(page.getByText('Crie sua conta')).toHaveCount(0, { timeout: 5000 });
  await expect(topo(page).getByText('cadastre-se aqui')).toBeVisible();
  await expect(page.getByText('cadastre-se aqui')).toHaveCount(2);
  await foto(page, 'login-apos-cadastro');

  // Asks the backend what it stored instead of relying on the screens: the CEP is kept as bare
  // digits without the mask, and the complement, not filled in above, is null.
  const usuarios = (await (await page.request.get(`${API_URL}/__test/usuarios`)).json()) as Array<
    Record<string, unknown>
  >;
  expect(usuarios.find((u) => u.email === NOVO.email)).toMatchObject({
    nome: NOVO.nome,
    logradouro: 'Avenida Paulista',
    cidade: 'São Paulo',
    estado: 'SP',
    cep: '01310200',
    complemento: null,
  });
  await conferirSegredos(page, [NOVO.senha]);
});

test('signing in with remember-me, the session revoked, the restart finds the access remembered', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await abrirFormulario(page);
  await foto(page, 'login-formulario');
  // The blanks around the address must not be remembered: after the restart the field shows it
  // without them.
  await entrar(page, `  ${DEMO_EMAIL} `, DEMO_SENHA, true);
  await expect(page.getByText('Login realizado com sucesso!')).toBeVisible();
  await expect(page.getByText('Lembrar acesso')).toHaveCount(0, { timeout: 5000 });

  // Account 1 is the demo user. With its tokens revoked, the reload cannot continue the old
  // session and comes back to the login screen.
  await request.post(`${API_URL}/__test/usuarios/1/revogar`);
  await page.reload();
  await abrirFormulario(page);
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  const senha = page.getByLabel('Senha', { exact: true });
  await expect(senha).toHaveValue(DEMO_SENHA);
  await expect(senha).toHaveAttribute('type', 'password');
  await expect(page.getByRole('checkbox', { name: 'Lembrar acesso' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await foto(page, 'login-lembrado');
  // The app has just filled in the remembered password, yet it must not be readable in the
  // storage, not even under the token's key.
  await conferirSegredos(page, [DEMO_SENHA]);
});

test('a wrong password shows the server message and shakes the form', async ({ page }) => {
  await page.goto('/');
  await abrirFormulario(page);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Por favor, digite seu email')).toBeVisible();
  await expect(page.getByText('Por favor, digite sua senha')).toBeVisible();
  const desvios: string[] = [];
  // Gives the page a function that writes into an array of the test, since code inside the page
  // cannot reach that array.
  await page.exposeFunction('anotarDesvio', (t: string) => void desvios.push(t));
  await page.evaluate(() => {
    const form = document.querySelector('form') as HTMLElement;
    // The shake is too brief to catch by looking at the form, so an observer notes the style
    // changes. It must be in place before the sign-in that sets it off.
    new MutationObserver(() => {
      (window as unknown as { anotarDesvio: (t: string) => void }).anotarDesvio(
        form.style.transform,
      );
    }).observe(form, { attributes: true, attributeFilter: ['style'] });
  });
  await entrar(page, DEMO_EMAIL, 'senha-errada', false);
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await foto(page, 'login-senha-errada');
  // Waits until the form is back at rest; only then can the list be checked for a move of 10px
  // both ways. Order and steps in between are not compared.
  await expect.poll(() => desvios.at(-1)).toBe('translateX(0px)');
  expect(desvios).toEqual(expect.arrayContaining(['translateX(10px)', 'translateX(-10px)']));
  await conferirSegredos(page, ['senha-errada']);
});

test('the password is recovered with one right answer and the new one signs in', async ({
  page,
}) => {
  const nova = 'cesta-nova-2026';
  await page.goto('/');
  await abrirFormulario(page);
  await page.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
  await expect(page.getByText('Informe seu e-mail para recuperar sua senha.')).toBeVisible();
  // The domain has no dot, so the address is refused as malformed; the next one is well formed but
  // unknown. `topo` is needed because the login screen beneath has an Email field too.
  await topo(page).getByLabel('Email').fill('demo@semponto');
  await page.getByRole('button', { name: 'Verificar Email' }).click();
  await expect(page.getByText('Digite um email válido')).toBeVisible();
  await topo(page).getByLabel('Email').fill('ninguem@exemplo.com');
  await page.getByRole('button', { name: 'Verificar Email' }).click();
  await expect(page.getByText('E-mail não encontrado')).toBeVisible();
  await foto(page, 'recuperacao-email-erro');
  await topo(page).getByLabel('Email').fill(` ${DEMO_EMAIL} `);
  await page.getByRole('button', { name: 'Verificar Email' }).click();

  await expect(page.getByText('Responda às Perguntas de Segurança')).toBeVisible();
  await expect(page.getByLabel('Em que cidade você nasceu?')).toBeVisible();
  const respostas = page.getByLabel('Sua resposta');
  await respostas.nth(0).fill('gato');
  await page.getByRole('button', { name: 'Validar Respostas' }).click();
  await expect(page.getByText('Respostas incorretas. Tente novamente.')).toBeVisible();
  // The wrong first answer stays in place. One right answer is enough, and neither capitals nor
  // outer blanks count against it.
  await respostas.nth(1).fill('  CAMPINAS ');
  await foto(page, 'recuperacao-perguntas');
  await page.getByRole('button', { name: 'Validar Respostas' }).click();

  await expect(page.getByText('Digite sua nova senha abaixo.')).toBeVisible();
  await page.getByLabel('Nova Senha', { exact: true }).fill(nova);
  // One trailing blank is enough to make the two differ, so the passwords are compared without
  // trimming.
  await page.getByLabel('Confirmar Nova Senha').fill(`${nova} `);
  await page.getByRole('button', { name: 'Redefinir Senha' }).click();
  await expect(page.getByText('As senhas não conferem')).toBeVisible();
  await page.getByLabel('Confirmar Nova Senha').fill(nova);
  await foto(page, 'recuperacao-nova-senha');
  await page.getByRole('button', { name: 'Redefinir Senha' }).click();
  await expect(page.getByText('Senha redefinida com sucesso!')).toBeVisible();
  await expect(page.getByText('Informe seu e-mail para recuperar sua senha.')).toBeVisible();
  await foto(page, 'recuperacao-sucesso');
  // 2 s later the screen closes itself, back to the login screen.
  await expect(page.getByText('Senha redefinida com sucesso!')).toHaveCount(0, { timeout: 5000 });
  await expect(topo(page).getByText('Lembrar acesso')).toBeVisible();

  // The old password must have stopped working. Its error has to vanish before the next attempt,
  // so that it cannot be taken for the answer to the new password.
  await entrar(page, DEMO_EMAIL, DEMO_SENHA, false);
  await expect(page.getByText('E-mail ou senha incorretos')).toBeVisible();
  await expect(page.getByText('E-mail ou senha incorretos')).toHaveCount(0, { timeout: 12_000 });
  await entrar(page, DEMO_EMAIL, nova, false);
  await expect(page.getByText('Login realizado com sucesso!')).toBeVisible();
  await expect(page.getByText('Lembrar acesso')).toHaveCount(0, { timeout: 5000 });
  await conferirSegredos(page, [nova, DEMO_SENHA]);
});
