/*
 * Runs the home card openers against recording ports, with products and layouts fetched over HTTP
 * from a development backend. `montar` builds the ports, a tap writes what it causes into the
 * journal `eventos`, and the expectations compare that journal in order. A tap on a screen that
 * opens settles only after the screen closes, so such tests keep the promise, check the journal
 * and then call `fecharTela`. The name and product-reading cases at the end call their functions
 * directly, without ports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usarDevServer } from '../../devserver/testing';
import { ApiService } from '../core/ApiService';
import { FetchHttpClient } from '../platform/httpFetch';
import { MemoryPreferencesStore } from '../platform/preferences';
import type { PortasDosAbridores } from './abridores';
import {
  _abrirDetalhesEncarte,
  _onCardapioTap,
  _onEncarteTap,
  lerProdutoDoEncarte,
  nomeDoCardapio,
} from './abridores';
import { lerCardapio, lerEncarte } from './records';

/**
 * Shared by the whole file; its address is read inside `montar`, so when a test runs and not while
 * the module loads.
 */
const server = usarDevServer();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The openers against the development backend; each opened screen stays open
 * until the test closes it with `fecharTela`. A screen that fails to open
 * (its code did not load) rejects; an ignored push never settles; neither
 * says that its push began.
 */
function montar(opcoes: { falhaAoAbrir?: boolean; ignorada?: boolean } = {}) {
  const api = new ApiService({
    http: new FetchHttpClient(),
    prefs: new MemoryPreferencesStore(),
    baseUrl: server.url,
  });
  // One journal for screens, dialogs, notices and refreshes, so a comparison checks their relative
  // order as well as their presence.
  const eventos: string[] = [];
  const telas: Array<() => void> = [];
  let montado = true;
  // The name is recorded before the outcome is chosen, so a rejected or ignored opening still
  // leaves its trace. On success `aoEmpurrar` runs synchronously, which puts the notice right
  // after the name.
  const abrir = (nome: string, aoEmpurrar: () => void) => {
    eventos.push(nome);
    if (opcoes.falhaAoAbrir) return Promise.reject(new Error('chunk não carregou'));
    if (opcoes.ignorada) return new Promise<void>(() => undefined);
    aoEmpurrar();
    return new Promise<void>((resolve) => telas.push(resolve));
  };
  const abertos: unknown[] = [];
  const portas: PortasDosAbridores = {
    get: (p) => api.get(p),
    montado: () => montado,
    userId: 7,
    refreshContent: async () => void eventos.push('refresh'),
    abrirListaEncartes: (userId, todos, aoEmpurrar) =>
      abrir(`lista ${userId} ${todos}`, aoEmpurrar),
    abrirCardapio: (id, aoEmpurrar) => abrir(`cardapio ${id}`, aoEmpurrar),
    // The journal keeps only the product count; the full arguments go to `abertos`, even when the
    // opening then rejects.
    abrirDetalhesEncarte: (encarte, produtos, layout, aoEmpurrar) => {
      abertos.push({ encarte, produtos, layout });
      return abrir(`detalhes ${produtos.length}`, aoEmpurrar);
    },
    mostrarCarregando: () => {
      eventos.push('carregando');
      return { fechar: () => void eventos.push('carregando fechado') };
    },
    avisar: (a) => void eventos.push(`aviso ${JSON.stringify(a)}`),
    dialogoEncarte: (e) => void eventos.push(`dialogo encarte ${e.titulo}`),
    // Retries once: the first dialog makes the count 1 and calls `tentar`, the second makes it 2
    // and stops. Without the limit, `falhaAoAbrir` would loop forever, since every retry fails
    // too.
    dialogoErroCardapio: (tentar) => {
      eventos.push('dialogo erro cardapio');
      if (eventos.filter((e) => e === 'dialogo erro cardapio').length < 2) tentar();
    },
  };
  // Closes the oldest open screen, then yields one timer turn so that the opener's continuation
  // can run before the test goes on.
  const fecharTela = async () => {
    telas.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { portas, eventos, abertos, fecharTela, fechar: () => void (montado = false) };
}

const encarte = (id: number) =>
  lerEncarte({
    id,
    titulo: 'Festival do Café',
    imagem_capa: 'capa 2.png',
    matriz_nome: 'Bom Preço',
  });

describe('favourite flyer: products and layout loaded, then its page', () => {
  it('opens with the products and the layout as received, and refreshes once it closes', async () => {
    const m = montar();
    // Not awaited here: the promise stays pending until `fecharTela`, so awaiting it now would
    // hang the test.
    const fim = _abrirDetalhesEncarte(encarte(1), m.portas);
    await vi.waitFor(() => expect(m.abertos).toHaveLength(1));
    expect(m.eventos).toEqual([
      'carregando',
      'carregando fechado',
      'detalhes 7',
      'aviso {"tipo":"abrindo-encarte","titulo":"Festival do Café"}',
    ]);
    const { produtos, layout } = m.abertos[0] as {
      produtos: Record<string, unknown>[];
      layout: Record<string, unknown>;
    };
    // Comparing key arrays also pins the order of the fields, so reordering the object in
    // `lerProdutoDoEncarte` fails here.
    expect(Object.keys(produtos[0] ?? {})).toEqual([
      'id',
      'descricao_resumida',
      'descricao_completa',
      'ean',
      'imagem',
      'media_avaliacao',
      'preco_original',
      'preco_promocional',
      'destaque',
      'observacoes',
      'ordem',
      'desconto_percentual',
    ]);
    expect(Object.keys(layout)).toContain('cor_principal');
    await m.fecharTela();
    await fim;
    expect(m.eventos.at(-1)).toBe('refresh');
  });

  it('an empty layout is replaced by the flyer’s own cover', async () => {
    const m = montar();
    void _abrirDetalhesEncarte(encarte(2), m.portas);
    await vi.waitFor(() => expect(m.abertos).toHaveLength(1));
    expect((m.abertos[0] as { layout: unknown }).layout).toEqual({ imagem_capa: 'capa 2.png' });
  });

  // The first two rows fail at different requests: a layout fault strikes after the products were
  // read, a products fault before the layout is asked for. An empty body is not an empty object:
  // `{}` would be accepted and given the cover.
  it.each([
    ['the layout answers 404', '/api/encartes/1/layout', 404, '{"erro":"x"}'],
    ['the products are not a list', '/api/encartes/1/produtos', 200, '{"produtos":[]}'],
    ['the layout is empty', '/api/encartes/1/layout', 200, ''],
  ])('%s: the dialog is dismissed and the red message shown', async (_c, path, status, corpo) => {
    // Faults match the server's path, with `/api`, while the opener asks its port for
    // `/encartes/1/...`.
    server.faults.armar({ path, tipo: 'responder', status, corpo });
    const m = montar();
    await _abrirDetalhesEncarte(encarte(1), m.portas);
    expect(m.eventos).toEqual([
      'carregando',
      'carregando fechado',
      'aviso {"tipo":"erro-encarte"}',
    ]);
  });

  it('a detail page that cannot open shows only the red message, and the tap settles', async () => {
    const m = montar({ falhaAoAbrir: true });
    await _abrirDetalhesEncarte(encarte(1), m.portas);
    expect(m.eventos).toEqual([
      'carregando',
      'carregando fechado',
      'detalhes 7',
      'aviso {"tipo":"erro-encarte"}',
    ]);
  });

  it('answers after the home screen closed: dialog dismissed, nothing opened', async () => {
    const m = montar();
    const fim = _abrirDetalhesEncarte(encarte(1), m.portas);
    // Runs while the opener waits for its first answer. Both requests still complete, because
    // `montado` is consulted only after the loading dialog is dismissed.
    m.fechar();
    await fim;
    expect(m.eventos).toEqual(['carregando', 'carregando fechado']);
  });
});

describe('latest flyer and menu taps', () => {
  it('a latest flyer opens the region’s list and refreshes when it closes', async () => {
    const m = montar();
    const fim = _onEncarteTap(encarte(3), m.portas);
    // No waiting needed: `_onEncarteTap` reaches its port before its first suspension.
    expect(m.eventos).toEqual([
      'lista 7 false',
      'aviso {"tipo":"abrindo-ofertas","titulo":"Festival do Café"}',
    ]);
    await m.fecharTela();
    await fim;
    expect(m.eventos.at(-1)).toBe('refresh');
  });

  it('a flyer list that cannot open shows only the flyer dialog, without refresh', async () => {
    const m = montar({ falhaAoAbrir: true });
    await _onEncarteTap(encarte(3), m.portas);
    expect(m.eventos).toEqual(['lista 7 false', 'dialogo encarte Festival do Café']);
  });

  it.each([
    ['a latest flyer', (p: PortasDosAbridores) => _onEncarteTap(encarte(3), p)],
    ['a menu', (p: PortasDosAbridores) => _onCardapioTap(lerCardapio({ id: 3 }), p)],
    ['a favourite flyer', (p: PortasDosAbridores) => _abrirDetalhesEncarte(encarte(1), p)],
  ])('%s whose push is ignored shows nothing at all', async (_c, tocar) => {
    const m = montar({ ignorada: true });
    void tocar(m.portas);
    // The favourite flyer loads its data before it opens, so the check waits for the screen's
    // name. 'carregando' is left out of the later filter because that card legitimately records
    // it.
    await vi.waitFor(() =>
      expect(m.eventos.some((e) => /^(lista|cardapio|detalhes)/.test(e))).toBe(true),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(m.eventos.filter((e) => e.startsWith('aviso') || e.startsWith('dialogo'))).toEqual([]);
    expect(m.eventos).not.toContain('refresh');
  });

  it('a menu opens by its id and refreshes when it closes', async () => {
    const m = montar();
    const fim = _onCardapioTap(lerCardapio({ id: '3', razao_social: 'Bella Napoli' }), m.portas);
    expect(m.eventos).toEqual([
      'cardapio 3',
      'aviso {"tipo":"abrindo-cardapio","nome":"Bella Napoli"}',
    ]);
    await m.fecharTela();
    await fim;
    expect(m.eventos.at(-1)).toBe('refresh');
  });

  it('a menu that cannot open shows only the "Erro" dialog, which tries again', async () => {
    const m = montar({ falhaAoAbrir: true });
    await _onCardapioTap(lerCardapio({ id: 'x' }), m.portas);
    // The awaited tap covers only the first attempt, as the retry is started without being
    // awaited. The id 'x' is read as 0, hence 'cardapio 0'.
    await vi.waitFor(() => expect(m.eventos.filter((e) => e === 'cardapio 0')).toHaveLength(2));
    await vi.waitFor(() =>
      expect(m.eventos).toEqual([
        'cardapio 0',
        'dialogo erro cardapio',
        'cardapio 0',
        'dialogo erro cardapio',
      ]),
    );
  });

  // Only an absent name falls through: '' is kept, even with a title available.
  it.each([
    [{ matriz_nome: '', titulo: 'Menu' }, ''],
    [{ titulo: 'Menu' }, 'Menu'],
    [{}, 'Restaurante'],
  ])('the name of the menu %j is %j', (e, nome) => expect(nomeDoCardapio(e)).toBe(nome));
});

describe('a flyer product', () => {
  // The discount is (original - promotional) / original * 100: 10 and 12 give -20, unclamped, and
  // the comma texts '10,00' and '7,5' give 25. Without an original price above 0 the result is 0,
  // which avoids dividing by zero.
  it.each([
    [{ preco_original: 10, preco_promocional: 12 }, -20],
    [{ preco_original: '10,00', preco_promocional: '7,5' }, 25],
    [{ preco_original: 0, preco_promocional: 5 }, 0],
    [{ preco_promocional: 5 }, 0],
  ])('prices %j give the discount %d', (r, desconto) => {
    expect(lerProdutoDoEncarte(r).desconto_percentual).toBeCloseTo(desconto);
  });

  // Only `true` and the number 1 count; the text 'true' does not, so plain truthiness would break
  // this.
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('destaque %j is %s', (destaque, v) =>
    expect(lerProdutoDoEncarte({ destaque }).destaque).toBe(v),
  );

  // `produto_id` wins when both are present, since `id` is only the fallback.
  it.each([
    [{ produto_id: 5, id: 9 }, 5],
    [{ id: 9 }, 9],
  ])('id of %j', (r, id) => expect(lerProdutoDoEncarte(r).id).toBe(id));
});
