/*
 * Works through the demo user's profile page, its two password forms, the consumer profile and the
 * layout at two widths. Each test takes a session from sessaoDemo and passes it to abrirPerfil,
 * which seeds it before the first load and walks from the home to the profile. The first two tests
 * edit through the screen and then ask the API what was stored, so the display and the server are
 * checked apart. Stored values and counts are asserted exactly, so they rest on the backend reset
 * before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import { DEMO_SENHA } from '../devserver/settings';
import {
  API_URL,
  SEM_INTRO,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
} from './fixtures';
import type { CorDoDesenho } from './acessibilidade';
import { semViolacoesGraves } from './acessibilidade';
import { telaEmRepouso } from './repouso';

const SIM_VERDE: CorDoDesenho[] = [
  { seletor: '.pc-sim', cor: '#43A047', motivo: 'a chosen "Sim": white on green 600' },
];

test.beforeEach(async ({ request }) => {
  // Tests save a new city, password and answers. Without the reset, starting values such as 'SP'
  // and '6/20' would depend on which test ran before.
  await resetarBackend(request);
});

/** Waits for the push animation to end, so a screenshot shows one screen. */
async function assentada(page: Page): Promise<void> {
  // During a push both pages are visible and the count is two; it drops to one when ion-nav hides
  // the covered page.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** The message shows above the open dialog's backdrop (a tap there reaches it) and covers none of it. */
async function mensagemSobreODialogo(page: Page): Promise<void> {
  await telaEmRepouso(page);
  const medida = await page.evaluate(() => {
    const snack = document.querySelector('.tilu-snackbar')!.getBoundingClientRect();
    const modal = document.querySelector('ion-modal.show-modal')!;
    const caixa = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    const topo = document.elementFromPoint(
      snack.left + snack.width / 2,
      snack.top + snack.height / 2,
    );
    return {
      alcancavel: topo?.closest('.tilu-snackbar') !== null,
      livre: snack.top >= caixa.bottom || snack.bottom <= caixa.top,
    };
  });
  expect(medida).toEqual({ alcancavel: true, livre: true });
}

async function abrirPerfil(page: Page, sessao: Record<string, string>): Promise<void> {
  // Seeding comes before goto so the app finds the session on its first load. SEM_INTRO is spread
  // last, so its keys win over the session's.
  await semearPreferencias(page, { ...sessao, ...SEM_INTRO });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Perfil' }).click();
  await expect(page.getByRole('heading', { name: 'Meu Perfil' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Maria Aparecida Souza', exact: true }),
  ).toBeVisible({
    timeout: 10_000,
  });
  await assentada(page);
}

test('profile from the home bar: edit a field, change the password, back home', async ({
  page,
  request,
}) => {
  const sessao = await sessaoDemo(request);
  await abrirPerfil(page, sessao);
  await foto(page, 'perfil-dados');
  await semViolacoesGraves(page, 'perfil');

  // A field opens on a tap, takes the typed text through its rule and saves alone.
  const estado = page.getByRole('group', { name: 'Estado' });
  await estado.click();
  // 'rjx' loses its third letter and is put in capitals, giving 'RJ'.
  await estado.getByLabel('Estado').fill('rjx');
  await expect(estado.getByLabel('Estado')).toHaveValue('RJ');
  // A keyboard that composes a word, as Android's do: upper case once it commits.
  await estado.getByLabel('Estado').fill('');
  // fill sets a value in one go and can't compose, so the composition goes through a DevTools
  // session, which needs Chromium. It reaches this field because the fill just before left the
  // focus there: 'r', then 'rj', then insertText commits 'rj'.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text: 'r', selectionStart: 1, selectionEnd: 1 });
  await cdp.send('Input.imeSetComposition', { text: 'rj', selectionStart: 2, selectionEnd: 2 });
  await cdp.send('Input.insertText', { text: 'rj' });
  await expect(estado.getByLabel('Estado')).toHaveValue('RJ');
  const cidade = page.getByRole('group', { name: 'Cidade' });
  await cidade.click();
  await cidade.getByLabel('Cidade').fill('Niterói');
  await foto(page, 'perfil-editando');
  await semViolacoesGraves(page, 'perfil editando um campo');
  // The state field is still open with 'RJ' unsaved at this point; the read from the API below
  // relies on that.
  await cidade.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('cidade atualizado com sucesso!')).toBeVisible();
  await expect(cidade.getByRole('button', { name: 'Salvar' })).toHaveCount(0);
  await estado.getByRole('button', { name: 'Cancelar' }).click();
  await expect(estado.getByLabel('Estado')).toHaveValue('SP');

  const me = await (
    await request.get(`${API_URL}/api/usuario/me`, {
      headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
    })
  ).json();
  // The state typed but not saved went with the city's save.
  expect(me).toMatchObject({ cidade: 'Niterói', estado: 'RJ', email: 'demo@tilu.app' });

  // The inline password change.
  const seguranca = page.getByRole('region', { name: 'Segurança' });
  await seguranca.getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(seguranca.getByText('Senha atual é obrigatória')).toBeVisible();
  await seguranca.getByLabel('Senha atual').fill(DEMO_SENHA);
  // Labels match by substring and ignore case, so without exact this would also find 'Confirmar
  // nova senha'.
  await seguranca.getByLabel('Nova senha', { exact: true }).fill('outra-senha');
  await seguranca.getByLabel('Confirmar nova senha').fill('outra-senha');
  // nth counts from zero: this is the second 'Mostrar senha' button, and the next check ties it to
  // the new password's field.
  await seguranca.getByRole('button', { name: 'Mostrar senha' }).nth(1).click();
  await expect(seguranca.getByLabel('Nova senha', { exact: true })).toHaveAttribute('type', 'text');
  await seguranca.getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await expect(seguranca.getByLabel('Senha atual')).toHaveValue('');
  // Signing in with the new password shows that the server stored it, which the success message
  // alone wouldn't.
  const login = await request.post(`${API_URL}/api/auth/login`, {
    data: { email: 'demo@tilu.app', senha: 'outra-senha' },
  });
  expect(login.ok()).toBe(true);
  await foto(page, 'perfil-senha');

  // The side menu's dialog checks one thing at a time.
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await expect(menu.getByText('Encontre as melhores ofertas')).toBeVisible();
  // The menu slides by a transform, so 'none' means it has come to rest; a screenshot or scan
  // before that would catch it part way.
  await expect(menu).toHaveCSS('transform', 'none');
  await foto(page, 'perfil-menu');
  await semViolacoesGraves(page, 'menu do perfil', [
    { seletor: '.pf-novo-verde', cor: '#43A047', motivo: 'the green "NOVO" badge, white text' },
    { seletor: '.pf-novo-azul', cor: '#1E88E5', motivo: 'the blue "NOVO" badge, white text' },
    {
      seletor: '.tilu-snackbar-mensagem',
      cor: '#43A047',
      motivo: "the page's success message: white on green 600",
    },
  ]);
  await menu.getByRole('button', { name: /Alterar Senha/ }).click();
  const dialogo = page.getByRole('dialog', { name: 'Alterar Senha' });
  await dialogo.getByLabel('Senha Atual').fill('outra-senha');
  // Five characters are one short of the minimum of 6. The current password is right and both new
  // ones agree, so length is the only rule broken.
  await dialogo.getByLabel('Nova Senha', { exact: true }).fill('12345');
  await dialogo.getByLabel('Confirmar Nova Senha').fill('12345');
  await dialogo.getByRole('button', { name: 'Alterar' }).click();
  await expect(page.getByText('A senha deve ter pelo menos 6 caracteres')).toBeVisible();
  await mensagemSobreODialogo(page);
  await foto(page, 'perfil-dialogo-senha');
  await semViolacoesGraves(page, 'diálogo de senha', [
    {
      seletor: '.tilu-snackbar-mensagem',
      cor: '#F44336',
      motivo: "the dialog's own message, above its backdrop: white on red 500",
    },
  ]);
  // The server's refusal is the dialog's own message too.
  await dialogo.getByLabel('Senha Atual').fill('nao-e-esta');
  // Six characters meet the minimum and the two match, so the form lets the request through and
  // the wrong current password is left for the server to refuse.
  await dialogo.getByLabel('Nova Senha', { exact: true }).fill('123456');
  await dialogo.getByLabel('Confirmar Nova Senha').fill('123456');
  await dialogo.getByRole('button', { name: 'Alterar' }).click();
  await expect(page.getByText('Senha atual incorreta')).toBeVisible();
  await mensagemSobreODialogo(page);
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialogo).toBeHidden();

  // Home item: the stack holds only the new home screen.
  await page.getByRole('button', { name: 'Início' }).click();
  await expect(page.getByRole('heading', { name: /^Olá, / })).toBeVisible();
  await assentada(page);
  // This count includes hidden pages, unlike assentada's, so it shows the profile has left the
  // stack and isn't merely covered.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('consumer profile from the side menu: answer in several tabs and save', async ({
  page,
  request,
}) => {
  const sessao = await sessaoDemo(request);
  await abrirPerfil(page, sessao);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: /Meu Perfil de Consumidor/ }).click();
  await expect(page.getByRole('heading', { name: 'Meu Perfil de Consumidor' })).toBeVisible();
  const barra = page.getByRole('progressbar', { name: 'Perfil preenchido' });
  await expect(barra).toHaveAttribute('aria-valuenow', '6', { timeout: 10_000 });
  await expect(page.getByText('6/20')).toBeVisible();
  await assentada(page);
  await foto(page, 'perfil-consumidor-compra');
  await semViolacoesGraves(page, 'perfil de consumidor', SIM_VERDE);

  const secao = (titulo: string) => page.getByRole('region', { name: titulo });
  // The stored answers show as chosen; Sunday and Monday join Saturday.
  await expect(
    secao('📅 Dias que costuma comprar').getByRole('button', { name: 'Sáb' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await secao('📅 Dias que costuma comprar').getByRole('button', { name: 'Seg' }).click();
  await secao('📅 Dias que costuma comprar').getByRole('button', { name: 'Dom' }).click();
  await secao('⏰ Período preferido').getByRole('button', { name: 'Manhã' }).click();
  // The total falls from 6 to 5. The days were already counted, so two more add nothing, while
  // 'Manhã' was the stored period and the tap clears it; the saved period is null below.
  await expect(page.getByText('5/20')).toBeVisible();

  // "Não" on delivery hides the apps, which stay chosen.
  await secao('🛵 Usa delivery?').getByRole('button', { name: 'Não' }).click();
  await expect(secao('📱 Apps de delivery')).toHaveCount(0);

  // The pet tab, reached by its tab.
  await page.getByRole('tab', { name: 'Pets' }).click();
  const pets = page.getByRole('tabpanel', { name: 'Pets' });
  await pets
    .getByRole('region', { name: '🐾 Você tem pet?' })
    .getByRole('button', { name: 'Sim' })
    .click();
  await pets.getByRole('button', { name: '🐱 Gato' }).click();
  await pets
    .getByRole('region', { name: '🔢 Quantos pets?' })
    .getByRole('button', { name: '5+' })
    .click();
  await pets.getByRole('textbox', { name: '🥣 Ração/marca preferida' }).fill('  Golden  ');
  // The delivery answer and the four pet answers together move the total from 5 to 6, so it isn't
  // a count of the fields touched.
  await expect(page.getByText('6/20')).toBeVisible();
  // The tabs' pages sit side by side in a scroller, so being in the DOM isn't enough; the button
  // has to be scrolled into view.
  await expect(pets.getByRole('button', { name: '🐱 Gato' })).toBeInViewport();
  await foto(page, 'perfil-consumidor-pets');
  await semViolacoesGraves(page, 'perfil de consumidor, pets', SIM_VERDE);

  await page.getByRole('tab', { name: 'Família' }).click();
  const familia = page.getByRole('tabpanel', { name: 'Família' });
  await familia.getByRole('button', { name: 'Apartamento' }).click();
  await expect(page.getByText('7/20')).toBeVisible();

  // A swipe to the next page moves the tab along.
  await page.locator('.pc-paginas').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(page.getByRole('tab', { name: 'Alimentos' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('switch', { name: 'Compartilhar dados' }).click();
  await expect(
    page.getByText('✅ Compartilhando com estabelecimentos da minha região'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Salvar Perfil' }).click();
  await expect(page.getByText('Perfil salvo com sucesso!')).toBeVisible();

  const salvo = await (
    await request.get(`${API_URL}/api/usuario/perfil-consumidor`, {
      headers: { Authorization: `Bearer ${sessao.tilu_jwt_token}` },
    })
  ).json();
  // Days are numbered from Sunday as 0, and toMatchObject compares arrays in order: [0, 1, 6] is
  // ascending although Monday was tapped before Sunday. The chosen delivery app is still stored
  // although usa_delivery is false, '5+' becomes the number 5, and the spaces typed around the pet
  // food's name are gone.
  expect(salvo).toMatchObject({
    dias_compra: [0, 1, 6],
    periodo_compra: null,
    usa_delivery: false,
    app_delivery_preferido: ['ifood'],
    tem_pet: true,
    tipos_animal: ['gato'],
    quantidade_pets: 5,
    racoes_preferidas: 'Golden',
    tipo_moradia: 'apartamento',
    compartilhar_dados: true,
  });
});

test('wider than 600, Número and Complemento share a row 1 to 2, Cidade and Estado 3 to 1', async ({
  page,
  request,
}) => {
  type Caixa = { x: number; y: number; largura: number; base: number; linha: number };
  const caixas = async () => {
    await telaEmRepouso(page);
    return page.evaluate(() => {
      // Finds a field by its exact aria-label, then its cell and the row around it. A missing one
      // throws with the field's name instead of failing later on an empty box.
      const caixa = (nome: string) => {
        const grupo = [...document.querySelectorAll('[role=group]')].find(
          (g) => g.getAttribute('aria-label') === nome,
        );
        const celula = grupo?.closest('.pf-celula');
        const r = celula?.getBoundingClientRect();
        const linha = celula?.closest('.pf-linha')?.getBoundingClientRect();
        if (!r || !linha) throw new Error(`sem campo ${nome}`);
        return { x: r.left, y: r.top, largura: r.width, base: r.bottom, linha: linha.width };
      };
      return ['Número', 'Complemento', 'Cidade', 'Estado'].map(caixa);
    }) as Promise<[Caixa, Caixa, Caixa, Caixa]>;
  };
  // The phone: each field on its own line.
  await abrirPerfil(page, await sessaoDemo(request));
  const [n1, c1, ci1, e1] = await caixas();
  expect(c1.y).toBeGreaterThanOrEqual(n1.base);
  expect(e1.y).toBeGreaterThanOrEqual(ci1.base);

  // A tablet: measuring lays the page out anew at once.
  await page.setViewportSize({ width: 840, height: 915 });
  const [numero, complemento, cidade, estado] = await caixas();
  expect(complemento.y).toBe(numero.y);
  expect(estado.y).toBe(cidade.y);
  // Each pair fills its row, 12 apart; the shares hold to the layout's unit of 1/64 px.
  const livre = numero.linha - 12;
  expect(numero.largura + complemento.largura).toBe(livre);
  expect(cidade.largura + estado.largura).toBe(livre);
  expect(complemento.x).toBe(numero.x + numero.largura + 12);
  // A third of the width may not fall on a whole layout unit, so the share is compared within one
  // unit, while the sums above must be exact.
  expect(Math.abs(numero.largura - livre / 3)).toBeLessThan(1 / 64);
  expect(Math.abs(estado.largura - livre / 4)).toBeLessThan(1 / 64);
  await foto(page, 'perfil-largo');
});
