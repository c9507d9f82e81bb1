// The alert form's state and rules: the product search with its debounce, the
// target-price text, the field checks and the save. No UI toolkit here.
import { mensagemDaFalha } from '../core/mensagemDaFalha';
import type { AlertaPreco, AlertaPrecoService, DadosAlerta } from './AlertaPrecoService';
import { ProdutoBusca } from './ProdutoBusca';

/**
 * With editar set the form edits that alert and its values come first; the name and the store fall
 * back to the prefill when the alert has none, while precoSugerido is ignored. A prefill selects a
 * product only when both ean and nomeProduto are given.
 */
export interface OpcoesFormularioAlerta {
  servico: AlertaPrecoService;
  /** Kept; no request carries it. */
  userId: number;
  editar?: AlertaPreco;
  nomeProduto?: string;
  ean?: string;
  precoSugerido?: number;
  nomeEstabelecimento?: string;
}

/** Starts `fazer` after `ms`; answers the cancel. Injected so tests drive time. */
export type Agendar = (fazer: () => void, ms: number) => () => void;

export const agendarComTimeout: Agendar = (fazer, ms) => {
  const t = setTimeout(fazer, ms);
  return () => clearTimeout(t);
};

export const ESPERA_BUSCA_MS = 400;
export const CHIPS_RAIO = [1, 3, 5, 10, 20] as const;

/** "R$ 1.234,56" → 1234.56; null when it is not a number. */
export function parsePreco(texto: string): number | null {
  let t = texto.trim().replaceAll('R$', '').replace(/\s/g, '');
  // With a comma present, dots are grouping marks and the comma becomes the decimal point:
  // "1.234,56" → "1234.56". Without one a dot is left as the decimal point.
  if (t.includes(',')) t = t.replaceAll('.', '').replaceAll(',', '.');
  // The pattern is needed because Number alone would turn an empty text into 0. A very long run of
  // digits still matches and gives Infinity, which validarCampos rejects.
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : null;
}

/** 22.9 → "22,90". */
export const precoParaTexto = (n: number): string => n.toFixed(2).replace('.', ',');

/** Whole radius without decimals, else one: 5 → "5", 2.5 → "2.5". */
export const textoRaio = (km: number): string =>
  Number.isInteger(km) ? String(km) : km.toFixed(1);

/** Only digits, "," and "." reach the price field. */
export const filtrarPreco = (texto: string): string => texto.replace(/[^\d,.]/g, '');

export interface ErrosFormulario {
  nome?: string;
  preco?: string;
}

export function validarCampos(
  nome: string,
  preco: string,
  selecionado: ProdutoBusca | null,
): ErrosFormulario {
  const erros: ErrosFormulario = {};
  if (nome.trim() === '') {
    erros.nome = selecionado ? 'Selecione um produto' : 'Informe o nome do produto';
  }
  // The fallback to NaN lets one test catch both null, for unreadable text, and Infinity. Zero
  // passes, as it is salvar that demands a price above 0.
  if (preco.trim() === '') erros.preco = 'Informe o preço';
  else if (!Number.isFinite(parsePreco(preco) ?? NaN)) erros.preco = 'Preço inválido';
  return erros;
}

/**
 * Treated as immutable: a change builds a new object, and the form relies on that to notice it.
 */
export interface EstadoFormulario {
  nome: string;
  preco: string;
  loja: string;
  raioKm: number;
  selecionado: ProdutoBusca | null;
  sugestoes: ProdutoBusca[];
  buscando: boolean;
  salvando: boolean;
  erros: ErrosFormulario;
}

export function estadoInicial(o: OpcoesFormularioAlerta): EstadoFormulario {
  const e = o.editar;
  let selecionado: ProdutoBusca | null = null;
  if (e) {
    // An alert with an EAN but no catalogue id keeps its EAN through a selection with id 0.
    if (e.produtoId !== null) selecionado = new ProdutoBusca(e.produtoId, e.nomeProduto, e.ean);
    else if (e.ean !== null && e.ean !== '')
      selecionado = new ProdutoBusca(0, e.nomeProduto, e.ean);
  } else if (o.ean !== undefined && o.nomeProduto !== undefined) {
    // Id 0 marks a product known by its EAN only; salvar sends an id only from 1 upwards.
    selecionado = new ProdutoBusca(0, o.nomeProduto, o.ean);
  }
  const preco = e ? e.precoAlvo : o.precoSugerido;
  return {
    nome: e?.nomeProduto ?? o.nomeProduto ?? '',
    preco: preco === undefined ? '' : precoParaTexto(preco),
    loja: e?.nomeEstabelecimento ?? o.nomeEstabelecimento ?? '',
    raioKm: e?.raioKm ?? 5,
    selecionado,
    sugestoes: [],
    buscando: false,
    salvando: false,
    erros: {},
  };
}

/** How a save ended: closed with true, or a message for a snack bar. */
export type ResultadoSalvar =
  | { tipo: 'salvo' }
  | { tipo: 'invalido' }
  | { tipo: 'snack'; mensagem: string; duracaoMs?: number };

/**
 * Holds the form's state and is the one place that changes it. Edits go through _mudar, which
 * swaps the state object and notifies the subscribers. A search passes through two stages, a
 * waiting timer and then a request, and _pararBusca ends either. After fechar the state is frozen
 * and the instance cannot be opened again.
 */
export class AlertaFormController {
  private _estado: EstadoFormulario;
  private readonly _ouvintes = new Set<() => void>();
  private _cancelarBusca: (() => void) | null = null;
  private _aberto = true;
  /**
   * Number of the current search. An answer is accepted only if this still equals the number its
   * search started with.
   */
  private _pedidoBusca = 0;

  constructor(
    private readonly opcoes: OpcoesFormularioAlerta,
    private readonly agendar: Agendar = agendarComTimeout,
  ) {
    this._estado = estadoInicial(opcoes);
  }

  get estado(): EstadoFormulario {
    return this._estado;
  }

  get editando(): boolean {
    return this.opcoes.editar !== undefined;
  }

  /** The "not in the catalogue" line: a name typed, nothing found, no search pending. */
  get semResultado(): boolean {
    const s = this._estado;
    return !s.selecionado && !s.buscando && s.sugestoes.length === 0 && s.nome.trim().length >= 2;
  }

  /**
   * An arrow property, so it can be passed around without losing its instance and keeps the same
   * identity between renders.
   */
  assinar = (f: () => void): (() => void) => {
    this._ouvintes.add(f);
    return () => this._ouvintes.delete(f);
  };

  private _mudar(m: Partial<EstadoFormulario>): void {
    // After closing, changes are dropped silently, so a save or search that ends late needs no
    // check of its own.
    if (!this._aberto) return;
    this._estado = { ...this._estado, ...m };
    for (const f of this._ouvintes) f();
  }

  private _pararBusca(): void {
    this._cancelarBusca?.();
    this._cancelarBusca = null;
    // The timer can be cancelled but a request already sent cannot, so raising the number makes
    // its answer stale instead.
    this._pedidoBusca++;
  }

  /** Every change of the product-name field while no product is selected. */
  mudarNome(texto: string): void {
    // Typing removes the old name error at once; the next check happens on save.
    const erros = { ...this._estado.erros, nome: undefined };
    this._mudar({ nome: texto, erros });
    if (this._estado.selecionado) return;
    this._pararBusca();
    const termo = texto.trim();
    if (termo.length < 2) {
      this._mudar({ sugestoes: [], buscando: false });
      return;
    }
    this._mudar({ buscando: true });
    // Read after _pararBusca has raised the number. If "ca" searched as 1 and "caf" then became 2,
    // a late answer for "ca" finds 1 ≠ 2 and is ignored.
    const pedido = this._pedidoBusca;
    this._cancelarBusca = this.agendar(() => {
      this._cancelarBusca = null;
      void this.opcoes.servico.buscarProdutosPorNome(termo).then((achados) => {
        // A search overtaken by a later keystroke, or answered after closing, is dropped.
        if (pedido !== this._pedidoBusca) return;
        this._mudar({ sugestoes: achados, buscando: false });
      });
    }, ESPERA_BUSCA_MS);
  }

  selecionarProduto(p: ProdutoBusca): void {
    // Comes first so that a late answer cannot reopen the suggestions under the chosen product.
    this._pararBusca();
    this._mudar({ selecionado: p, nome: p.nome, sugestoes: [], buscando: false });
  }

  limparProduto(): void {
    this._pararBusca();
    this._mudar({ selecionado: null, nome: '', sugestoes: [], buscando: false });
  }

  mudarPreco(texto: string): void {
    this._mudar({ preco: filtrarPreco(texto), erros: { ...this._estado.erros, preco: undefined } });
  }

  mudarLoja(texto: string): void {
    this._mudar({ loja: texto });
  }

  mudarRaio(km: number): void {
    this._mudar({ raioKm: km });
  }

  async salvar(): Promise<ResultadoSalvar> {
    // The save works from this snapshot, so edits made while the request runs do not alter what is
    // sent.
    const s = this._estado;
    // Stops a second save while one is running, even if a tap arrives before the disabled button
    // is drawn.
    if (s.salvando) return { tipo: 'invalido' };
    const erros = validarCampos(s.nome, s.preco, s.selecionado);
    // Stored even when empty, which clears the messages of an earlier attempt.
    this._mudar({ erros });
    if (erros.nome || erros.preco) return { tipo: 'invalido' };
    const preco = parsePreco(s.preco);
    if (preco === null || preco <= 0) {
      return { tipo: 'snack', mensagem: 'Informe um preço alvo válido.', duracaoMs: 4000 };
    }
    const sel = s.selecionado;
    const prefillEan =
      this.opcoes.ean !== undefined && this.opcoes.ean !== '' ? this.opcoes.ean : null;
    const dados: DadosAlerta = {
      nomeProduto: s.nome.trim(),
      precoAlvo: preco,
      raioKm: s.raioKm,
      produtoId: sel && sel.id >= 1 ? sel.id : null,
      ean: sel?.ean ?? prefillEan,
      nomeEstabelecimento: s.loja.trim(),
    };
    // On success this is not reset, so the buttons stay disabled while the sheet closes; only a
    // failure enables them again.
    this._mudar({ salvando: true });
    try {
      const editar = this.opcoes.editar;
      if (editar) await this.opcoes.servico.atualizarAlerta(editar.id, dados);
      else await this.opcoes.servico.criarAlerta(dados);
      return { tipo: 'salvo' };
    } catch (e) {
      this._mudar({ salvando: false });
      return { tipo: 'snack', mensagem: `Erro ao salvar: ${mensagemDaFalha(e)}` };
    }
  }

  /** The sheet closed: no pending search, no late answer. */
  fechar(): void {
    // Must precede clearing _aberto only in spirit of order, as it touches no state; calling
    // fechar twice is harmless. The last state remains readable.
    this._pararBusca();
    this._aberto = false;
    this._ouvintes.clear();
  }

  get aberto(): boolean {
    return this._aberto;
  }
}
