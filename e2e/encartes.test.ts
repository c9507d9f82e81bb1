import type { Page } from '@playwright/test';
import { expect, test } from './teste';
import {
  API_URL,
  SEM_INTRO,
  entrarNaHome,
  foto,
  resetarBackend,
  semearPreferencias,
  sessaoDemo,
  voltar,
} from './fixtures';
import { telaEmRepouso } from './repouso';
import { semViolacoesGraves } from './acessibilidade';

// The reset also lifts planted faults, so a broken or delayed answer from one test cannot reach
// the next.
test.beforeEach(async ({ request }) => {
  await resetarBackend(request);
});

/**
 * Covered pages stay in the DOM with ion-page-hidden; the last page without it is the one on top,
 * even while a transition shows two.
 */
const topo = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('from the home flyers to the list, filtered by city, down to one flyer', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();

  const lista = topo(page);
  await expect(lista.getByText('Ofertas e Promoções')).toBeVisible();
  // The first page: five flyers of four companies, every region.
  const empresa = (nome: string) => lista.getByRole('button', { name: new RegExp(`^${nome} \\d`) });
  // A string is compared with the whole accessible name, so this pins both the count and the
  // plural; the Campinas check below pins the singular.
  await expect(empresa('Supermercado Bom Preço Paulista')).toHaveAccessibleName(
    'Supermercado Bom Preço Paulista 2 encartes disponíveis',
    { timeout: 10_000 },
  );
  await expect(lista.getByText('Mostrando todas as cidades (3)')).toBeVisible();
  await foto(page, 'encartes-lista');
  await semViolacoesGraves(page, 'lista de encartes');

  // Near the end of the list the next page comes in.
  await lista.getByTestId('lista-encartes').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // This market is not on the first page, so its presence proves that scrolling loaded the next
  // one.
  await expect(empresa('Supermercado Barra Forte')).toBeAttached({ timeout: 10_000 });

  await lista.getByText('Filtrar por Cidade').click();
  await lista.getByRole('checkbox', { name: /Campinas/ }).click();
  await expect(lista.getByText('1 cidade selecionada')).toBeVisible();
  await expect(lista.getByRole('button', { name: 'Remover Campinas' })).toBeVisible();
  // The São Paulo market was listed before the checkbox was ticked, so its absence shows the
  // filter at work and not a list still loading.
  await expect(empresa('Supermercado Bom Preço Paulista')).toHaveCount(0);
  await expect(empresa('Empório Campinas')).toHaveAccessibleName(
    'Empório Campinas 1 encarte disponível',
  );
  await foto(page, 'encartes-filtro-cidade');
  await semViolacoesGraves(page, 'filtro de cidades aberto');

  await lista.getByRole('button', { name: /Ofertas de Aniversário/ }).click();
  const detalhe = topo(page);
  await expect(detalhe.getByRole('heading', { name: 'Ofertas de Aniversário' })).toBeVisible();
  await expect(detalhe.getByText(/^📅 \d\d\/\d\d\/\d{4} – \d\d\/\d\d\/\d{4}$/)).toBeVisible();
  await foto(page, 'encartes-detalhe');
  await semViolacoesGraves(page, 'detalhe do encarte');

  await detalhe.getByRole('button', { name: 'Buscar produtos' }).click();
  // Upper case on purpose: the search has to find "Moça" whatever the case typed.
  await detalhe.getByPlaceholder('Pesquisar produtos...').fill('MOÇA');
  await expect(detalhe.getByText('DESTAQUES DA SEMANA')).toHaveCount(0);
  await detalhe.getByRole('button', { name: /Leite Condensado Moça 395g/ }).click();
  // Looked up from the page and not from detalhe, because Ionic presents a modal outside the page
  // that opened it.
  const folha = page.getByRole('dialog', { name: 'Leite Condensado Moça 395g' });
  await expect(folha.getByText('Preço Promocional')).toBeVisible();
  await expect(folha.getByText(/^Desconto de \d+%$/)).toBeVisible();
  await foto(page, 'encartes-detalhe-produto');
  await semViolacoesGraves(page, 'folha do produto do encarte');
  await folha.getByRole('button', { name: 'Fechar' }).click();
  // The old sheet must have left the DOM before the probe below starts, or its querySelector could
  // pick up the closing sheet instead of the new one.
  await expect(folha).toHaveCount(0);

  // Opened again, the sheet fades in where it stands instead of sliding up; a swipe
  // down closes it.
  const quadros = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The evaluate call is not awaited yet, so this probe already runs when the click opens
        // the sheet and can record the animation from its first visible frames.
        const vistos: string[] = [];
        const passo = () => {
          // Until the modal exists the style is undefined and the probe simply tries the next
          // frame. The moving part sits in Ionic's shadow root, hence the step through shadowRoot.
          const modal = document.querySelector('ion-modal.enc-modal');
          const moldura = modal?.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
          const estilo = moldura ? getComputedStyle(moldura) : undefined;
          // Frames that are still practically invisible are skipped, since a transform nobody sees
          // does not count as sliding.
          if (estilo && Number(estilo.opacity) > 0.01) vistos.push(estilo.transform);
          // The full-opacity frame is recorded before resolving, so the list is not empty. If
          // opacity never reaches 1 the promise stays open and the test times out.
          if (estilo?.opacity === '1') resolve(vistos);
          else requestAnimationFrame(passo);
        };
        requestAnimationFrame(passo);
      }),
  );
  await detalhe.getByRole('button', { name: /Leite Condensado Moça 395g/ }).click();
  // The set folds equal frames into one. A slide would add entries such as matrix(1, 0, 0, 1, 0,
  // 300), so only a sheet that stands still in each recorded frame passes.
  expect(new Set(await quadros)).toEqual(new Set(['matrix(1, 0, 0, 1, 0, 0)']));
  const caixa = await folha.boundingBox();
  const x = (caixa?.x ?? 0) + 100;
  const y = (caixa?.y ?? 0) + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 40 pixels drag the sheet down by 400 in total. The steps in between give the
  // gesture a movement to follow instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 40);
  await page.mouse.up();
  await expect(folha).toHaveCount(0);

  // Nothing left to show: the message fills the page down to the footer.
  await detalhe.getByPlaceholder('Pesquisar produtos...').fill('xyz');
  await expect(detalhe.getByText('Tente ajustar os filtros de busca')).toBeVisible();
  // The boxes below are read once, so the layout has to be still first.
  await telaEmRepouso(page);
  const rodape = await detalhe.locator('footer').boundingBox();
  const folga = await detalhe.locator('.enc-folga').boundingBox();
  // The spacer ends at 915 and the footer ends where the spacer begins: a spacer at 891 with
  // height 24 needs a footer ending at 891. Rounding absorbs fractional pixels, and a missing
  // spacer counts as 0 and fails.
  expect(Math.round((folga?.y ?? 0) + (folga?.height ?? 0))).toBe(915);
  expect(Math.round((rodape?.y ?? 0) + (rodape?.height ?? 0))).toBe(Math.round(folga?.y ?? 0));
  await foto(page, 'encartes-detalhe-vazio');
  // Closing the search empties it; the field fades away.
  await detalhe.getByRole('button', { name: 'Fechar busca' }).click();
  await expect(detalhe.getByPlaceholder('Pesquisar produtos...')).toBeHidden();
  await expect(detalhe.getByText('Todas as Ofertas')).toBeVisible();

  await voltar(page);
  // The selection survives the detail page.
  await expect(topo(page).getByText('1 cidade selecionada')).toBeVisible();
});

test('a first page the list cannot read shows the error view; retrying loads the flyers', async ({
  page,
  request,
}) => {
  // The home page comes first and the fault second, because the way to the list is a button in the
  // home's own flyer section.
  await entrarNaHome(page, request);
  // Every flyer list answer carries a flyer whose id is no number, until the reset.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: {
      path: '/api/encartes',
      tipo: 'responder',
      status: 200,
      corpo: '[{"id":"x","titulo":"Quebrado"}]',
      vezes: 20,
    },
  });
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  const lista = topo(page);
  // The planted answer has status 200, so the error view must come from a body that cannot be read
  // and not from an HTTP failure.
  await expect(lista.getByText('Erro ao carregar dados. Por favor, tente novamente.')).toBeVisible({
    timeout: 10_000,
  });
  await foto(page, 'encartes-erro');
  await semViolacoesGraves(page, 'lista de encartes com falha');
  // The fault would answer up to 20 requests, so it has to go before the retry or the retry would
  // get the broken flyer again.
  await resetarBackend(request);
  await lista.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(lista.getByText('Filtrar por Cidade')).toBeVisible({ timeout: 10_000 });
  await expect(lista.getByText('Quebrado')).toHaveCount(0);
});

test('the collapsed city filter is out of reach: no focus lands in it, nothing of it is read', async ({
  page,
  request,
}) => {
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  const lista = topo(page);
  const cabecalho = lista.getByRole('button', { name: /Filtrar por Cidade/ });
  await cabecalho.click();
  const busca = lista.getByPlaceholder('Pesquisar cidades...');
  // Leaves text in the field and a match in the list, so the collapsed part has content that could
  // leak and a value to find again later.
  await busca.fill('sa');
  await expect(lista.getByRole('checkbox', { name: /Salvador/ })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const lidos = async () => {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Turns each exposed node into "role name", such as "checkbox Salvador 1", and keeps those
    // belonging to the filter body. The ^ binds only the two roles; the other words match
    // anywhere.
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => `${n.role?.value ?? ''} ${n.name?.value ?? ''}`)
      .filter((t) => /^(checkbox|searchbox)|Salvador|Limpar busca/.test(t));
  };
  await telaEmRepouso(page);
  // Checks the probe on the open filter first. Otherwise the empty result expected after
  // collapsing could come from a pattern that never matches.
  expect(await lidos()).toEqual(
    expect.arrayContaining(['searchbox Pesquisar cidades...', 'checkbox Salvador 1']),
  );
  await cabecalho.click();
  await expect(cabecalho).toHaveAttribute('aria-expanded', 'false');
  // The attribute can change before the collapse animation ends, and the height is read only once.
  await telaEmRepouso(page);

  const parte = lista.locator('.cf-expansivel');
  expect(await parte.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
  // Zero height alone does not keep an element from taking focus, so focus is tried from script;
  // the comma expression then reports whether it landed.
  expect(await busca.evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false);
  // Tab from the header walks past it.
  await cabecalho.focus();
  // Each step is checked, not just the last, because focus could pass through the collapsed part
  // and come out again.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await parte.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  }
  // What a screen reader is given: Chromium's own accessibility tree.
  expect(await lidos()).toEqual([]);

  // Expanded again, the same search is there to use.
  await cabecalho.click();
  await expect(busca).toHaveValue('sa');
  await busca.focus();
  await expect(busca).toBeFocused();
  await expect(lista.getByRole('checkbox', { name: /Salvador/ })).toBeVisible();
});

test('"Atualizar" while the next page still loads: each flyer once, the group counts true', async ({
  page,
  request,
}) => {
  // Collects console warnings about repeated list keys, the trace a flyer rendered twice would
  // leave. The listener is attached before the page loads so that early warnings count too.
  const chavesRepetidas: string[] = [];
  page.on('console', (m) => {
    if (/same key/.test(m.text())) chavesRepetidas.push(m.text());
  });
  await semearPreferencias(page, { ...(await sessaoDemo(request)), ...SEM_INTRO });
  await page.goto('/');
  await page
    .getByTestId('secao-ultimos-encartes')
    .getByRole('button', { name: 'Ver todos' })
    .click();
  const lista = topo(page);
  const empresa = (nome: string) => lista.getByRole('button', { name: new RegExp(`^${nome} \\d`) });
  // The baseline is one flyer for this company; the next page brings its second, which makes the
  // count a test for lost or doubled flyers.
  await expect(empresa('Atacadão Popular Brás')).toHaveAccessibleName(
    'Atacadão Popular Brás 1 encarte disponível',
    { timeout: 10_000 },
  );
  // The next page's last flyer answers late, so the refresh lands while that page loads.
  await page.request.post(`${API_URL}/__test/fault`, {
    data: { path: '/api/encartes/6/produtos', tipo: 'atrasar-cabecalhos', ms: 2000 },
  });
  // Both waits are set up before the scroll, since a request sent earlier than its wait would be
  // missed.
  const pedida = page.waitForRequest((r) => r.url().endsWith('/api/encartes/6/produtos'));
  const respondida = page.waitForResponse((r) => r.url().endsWith('/api/encartes/6/produtos'));
  const rolarAteOFim = () =>
    lista.getByTestId('lista-encartes').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await rolarAteOFim();
  // Only once this request is out is the next page surely loading; the two-second delay then
  // leaves room for the refresh to overtake it.
  await pedida;
  await lista.getByRole('button', { name: 'Atualizar' }).click();
  await expect(empresa('Supermercado Bom Preço Paulista')).toBeVisible({ timeout: 10_000 });
  // The late answer must have arrived before absence is checked, or the check would pass just
  // because nothing had come yet.
  await respondida;
  // The late page was dropped: the list holds the first page alone.
  await expect(empresa('Supermercado Barra Forte')).toHaveCount(0);
  await expect(empresa('Atacadão Popular Brás')).toHaveAccessibleName(
    'Atacadão Popular Brás 1 encarte disponível',
  );

  await rolarAteOFim();
  await expect(empresa('Supermercado Barra Forte')).toHaveAccessibleName(
    'Supermercado Barra Forte 1 encarte disponível',
    { timeout: 10_000 },
  );
  // One flyer from the first page and one from the second make two. Had the dropped page been
  // kept, its flyer would come in twice and the count would be three.
  await expect(empresa('Atacadão Popular Brás')).toHaveAccessibleName(
    'Atacadão Popular Brás 2 encartes disponíveis',
  );
  expect(chavesRepetidas).toEqual([]);
});
