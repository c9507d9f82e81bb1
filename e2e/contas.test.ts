/*
 * Checks the account screens in a browser: splash, login, password recovery, registration and the
 * legal pages. Ionic keeps covered screens in the page, so topo narrows a lookup to the one on top
 * wherever a text may exist twice. The registration tests open the form with abrirCadastro first;
 * lista and escolher then work its choice lists, and preencherCadastro uses them to build a form
 * that can be sent. The accessibility test goes through semViolacoes, which lets assentada wait
 * for the animations before the check runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { semViolacoesGraves } from './acessibilidade';
import { API_URL, foto, resetarBackend, voltar } from './fixtures';
import { telaEmRepouso } from './repouso';

// The account screens' details: what a field holds after each edit, the
// question lists, the return after a registration, and accessibility.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  // Registration creates an account in the backend; the reset lets the same e-mail be registered
  // again in the next run.
  await resetarBackend(request);
});

/** The screen on top of the stack; the ones beneath stay in the page, hidden. */
function topo(page: Page) {
  // While one screen slides over another, both may be shown; the newer one comes later in the
  // page.
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * Finds a list through the name of its button. A choice changes that name, so this works only
 * until the list has been answered.
 */
function lista(page: Page, nome: string) {
  return page
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: nome, exact: true }) });
}

/**
 * Waits until the top screen stands as drawn: fully opaque, in place, and no
 * animation with an end still running (fades, page transitions).
 */
async function assentada(page: Page): Promise<void> {
  // The conditions are read in one call, so they describe the same moment and not four different
  // ones.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const paginas = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        const topo = paginas.at(-1);
        // With no visible screen there is no style either, and the result is false, so the poll
        // goes on.
        const estilo = topo ? getComputedStyle(topo) : undefined;
        // An endless animation, such as a spinner, has an infinite end time and would hold the
        // wait forever, so it is left out.
        const animando = document
          .getAnimations()
          .some(
            (a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity,
          );
        // Computed styles are text. A finished page must have no transform at all: one that merely
        // moves nothing is reported as a matrix and does not pass.
        return (
          !animando &&
          estilo?.opacity === '1' &&
          estilo.transform === 'none' &&
          !topo?.classList.contains('ion-page-invisible')
        );
      }),
    )
    .toBe(true);
}

/** No serious violation once the screen has settled. */
async function semViolacoes(page: Page, tela: string): Promise<void> {
  // During a fade the colours are still mixed with what lies behind, and the check would judge
  // those.
  await assentada(page);
  await semViolacoesGraves(page, tela);
}

async function escolher(page: Page, nome: string, opcao: string): Promise<void> {
  await lista(page, nome).click();
  await page.locator('ion-popover').getByRole('radio', { name: opcao, exact: true }).click();
  // The popover has to be gone before the next list is tapped, or it would still lie over the form
  // and a second one would open beside it.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function abrirCadastro(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('cadastre-se aqui').click({ timeout: 10_000 });
  await expect(topo(page).getByText('Crie sua conta')).toBeVisible();
}

/** Every field valid, both consents given. */
async function preencherCadastro(page: Page, email: string): Promise<void> {
  // The phone, birth date and postal code are typed key by key so that their masks run on each
  // digit, as they do for a shopper; the plain fields are filled in one go.
  await page.getByLabel('Nome completo').fill('Carla Mendes Rocha');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Telefone').pressSequentially('11987654321');
  await page.getByLabel('Data de Nascimento').pressSequentially('15031990');
  await escolher(page, 'Sexo', 'Feminino');
  await page.getByRole('textbox', { name: 'CEP' }).pressSequentially('01310200');
  await page.getByRole('button', { name: 'Buscar endereço pelo CEP' }).click();
  // The street arrives with the answer to the lookup, so the form is not ready to send before
  // this.
  await expect(page.getByLabel('Logradouro')).toHaveValue('Avenida Paulista');
  await page.getByLabel('Número').fill('900');
  // The exact match is needed because the label of the confirmation field contains the same word.
  await page.getByLabel('Senha', { exact: true }).fill('segredo-9');
  await page.getByLabel('Confirmar Senha').fill('segredo-9');
  await escolher(page, 'Pergunta de Segurança 1', 'Qual é o nome da sua mãe?');
  await escolher(page, 'Pergunta de Segurança 2', 'Qual é sua cor favorita?');
  await escolher(page, 'Pergunta de Segurança 3', 'Qual é seu hobby favorito?');
  // The three answers share one label, so they are told apart by their order.
  const respostas = page.getByLabel('Sua resposta');
  for (let i = 0; i < 3; i++) await respostas.nth(i).fill(`resposta ${i + 1}`);
  await page.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso' }).check();
  await page.getByRole('checkbox', { name: 'Li e aceito a Política de Privacidade' }).check();
}

test('the masks show their format after every edit, deletions included', async ({ page }) => {
  await abrirCadastro(page);
  // Each case holds the digits typed and the value after typing, after one deletion and after two.
  // For the postal code, 013102 reads 01.310-2; deleting the 2 also takes the hyphen, giving
  // 01.310, and the next deletion gives 01.31. A separator that stayed behind would fail here.
  const casos: Array<[string, string, string[]]> = [
    ['CEP', '013102', ['01.310-2', '01.310', '01.31']],
    ['Data de Nascimento', '15031', ['15/03/1', '15/03', '15/0']],
    ['Telefone', '1198765', ['(11) 9876-5', '(11) 9876', '(11) 987']],
  ];
  for (const [rotulo, digitos, passos] of casos) {
    const campo = page.getByRole('textbox', { name: rotulo, exact: true });
    await campo.pressSequentially(digitos);
    // The cast is for the type checker only: each case lists three values.
    await expect(campo).toHaveValue(passos[0] as string);
    for (const passo of passos.slice(1)) {
      await campo.press('Backspace');
      await expect(campo).toHaveValue(passo);
    }
  }
  const telefone = page.getByRole('textbox', { name: 'Telefone', exact: true });
  // From (11) 987, three deletions take the 7, the 8 and the 9. With the last of them go the space
  // and the closing parenthesis.
  for (let i = 0; i < 3; i++) await telefone.press('Backspace');
  await expect(telefone).toHaveValue('(11');
});

test('question entries wrap to two lines, and each list has its arrow at the field edge', async ({
  page,
}) => {
  await abrirCadastro(page);
  // Found by place: a choice renames the list's button.
  const campo = page.locator('ion-select').nth(2);
  // Confirms that the third list is the first question before the test relies on its position.
  await expect(campo.getByRole('button', { name: 'Pergunta de Segurança 1' })).toBeAttached();
  // Measures the gap between the arrow's right edge and that of the field's frame. If the arrow is
  // missing its edge counts as 0, so the gap becomes the frame's whole distance from the left and
  // the check fails.
  const arrowAtEdge = async () => {
    await telaEmRepouso(page);
    const [seta, moldura] = await Promise.all([
      campo.evaluate(
        (s) => s.shadowRoot?.querySelector('[part="icon"]')?.getBoundingClientRect().right ?? 0,
      ),
      campo.evaluate(
        (s) => (s.closest('.campo-caixa') as HTMLElement).getBoundingClientRect().right,
      ),
    ]);
    expect(moldura - seta).toBeLessThan(24);
  };
  await arrowAtEdge();
  await campo.click();
  const longa = page
    .locator('ion-popover')
    .getByRole('radio', { name: 'Qual é o nome do seu primeiro animal de estimação?' });
  await expect(longa).toBeVisible();
  await telaEmRepouso(page);
  // Layout height, which a scaling animation of the popover does not change.
  const altura = (nome: string) =>
    page
      .locator('ion-popover')
      .getByRole('radio', { name: nome })
      .evaluate((r) => (r.querySelector('.select-option-label') as HTMLElement).offsetHeight);
  const umaLinha = await altura('Qual é sua comida favorita?');
  // The height of one line is measured on a short question, so the test holds whatever the font
  // size.
  expect(await altura('Qual é o nome do seu primeiro animal de estimação?')).toBe(2 * umaLinha);
  await foto(page, 'cadastro-perguntas-duas-linhas');
  await longa.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Measured again with the long question chosen, whose text must not push the arrow away.
  await arrowAtEdge();
});

test('a registration that ends under the terms page leaves a new login in its place', async ({
  page,
}) => {
  await abrirCadastro(page);
  await preencherCadastro(page, 'carla.rocha@exemplo.com.br');
  await page.getByRole('button', { name: 'CADASTRAR' }).click();
  const sucesso = page.getByText('Cadastro realizado com sucesso!');
  await expect(sucesso).toBeVisible();
  // The form is back during the 2 s; the shopper opens the terms.
  await page.getByRole('link', { name: 'Termos de Uso' }).click();
  await expect(topo(page).getByRole('heading', { name: '1. Aceitação dos Termos' })).toBeVisible();
  // The message lasts 3 s: once it is gone, the 2 s have passed.
  await expect(sucesso).toHaveCount(0, { timeout: 6000 });
  // The login has taken the registration's place under the terms page already.
  await expect(page.getByText('Crie sua conta')).toHaveCount(0);
  // The exchange beneath must leave the shopper on the page being read.
  await expect(topo(page).getByRole('heading', { name: '1. Aceitação dos Termos' })).toBeVisible();
  // The terms page still takes taps: its back arrow shows the new login.
  await topo(page).getByRole('button', { name: 'Voltar' }).click();
  // Two logins now carry this text, so only the one on top is asked.
  await expect(topo(page).getByText('cadastre-se aqui')).toBeVisible();
  await expect(page.getByText('Crie sua conta')).toHaveCount(0);
  // The login that had opened the registration stays beneath the new one.
  await expect(page.getByText('cadastre-se aqui')).toHaveCount(2);
});

test('the account screens have no serious accessibility violation', async ({ page, request }) => {
  // A slow version check holds the splash on screen.
  await request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/app/versao', tipo: 'atrasar-cabecalhos', ms: 8000 },
  });
  await page.goto('/');
  await expect(page.getByText('Suas compras inteligentes')).toBeVisible();
  await semViolacoes(page, 'splash');

  // The limit has to outlast the 8 s by which the version check is held back.
  await expect(page.getByText('cadastre-se aqui')).toBeVisible({ timeout: 15_000 });
  await semViolacoes(page, 'login, boas-vindas');
  await page.getByRole('button', { name: 'Entrar' }).click();
  // A second button of the same name, inside the form that the first one opened. The fields are
  // still empty, which brings up the error messages.
  await page.locator('form').getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Por favor, digite seu email')).toBeVisible();
  await semViolacoes(page, 'login, formulário com erros');

  await page.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
  await expect(topo(page).getByText('Informe seu e-mail para recuperar sua senha.')).toBeVisible();
  await semViolacoes(page, 'recuperação, e-mail');
  // An unknown address first, for the error message; the demo account's address then leads on to
  // the questions.
  await topo(page).getByLabel('Email').fill('ninguem@exemplo.com');
  await page.getByRole('button', { name: 'Verificar Email' }).click();
  await expect(page.getByText('E-mail não encontrado')).toBeVisible();
  await semViolacoes(page, 'recuperação, mensagem de erro');
  await topo(page).getByLabel('Email').fill('demo@tilu.app');
  await page.getByRole('button', { name: 'Verificar Email' }).click();
  await expect(page.getByText('Responda às Perguntas de Segurança')).toBeVisible();
  await semViolacoes(page, 'recuperação, perguntas');
  await voltar(page);

  // The login form is still open beneath, and the way to the registration starts from it.
  await expect(topo(page).getByText('Lembrar acesso')).toBeVisible();
  await topo(page).getByRole('button', { name: 'Cadastre-se' }).click();
  await expect(topo(page).getByText('Crie sua conta')).toBeVisible();
  await semViolacoes(page, 'cadastro');
  await page.getByRole('button', { name: 'CADASTRAR' }).click();
  await expect(page.getByText('Por favor, informe seu nome')).toBeVisible();
  await semViolacoes(page, 'cadastro, com erros');

  await page.getByRole('link', { name: 'Termos de Uso' }).click();
  // Finding this section shows that the long text has been rendered at least down to here.
  await expect(topo(page).getByRole('heading', { name: '15. Disposições Gerais' })).toBeAttached();
  await semViolacoes(page, 'termos de uso');
  // Back on the registration, which holds the link to the second legal page.
  await voltar(page);
  await page.getByRole('link', { name: 'Política de Privacidade' }).click();
  await expect(topo(page).getByRole('heading', { name: '9. Contato' })).toBeAttached();
  await semViolacoes(page, 'política de privacidade');
});
