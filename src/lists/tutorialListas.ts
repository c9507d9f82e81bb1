// The shopping-lists screen's first-use overlay: its five steps and the step
// changes, each of which lets the card go out and come back in. No React here.
import type { Agendar } from '../core/tutorialController';

export interface _TutorialStep {
  /** A key of the view's icon table. */
  readonly icone: 'comparar' | 'adicionar' | 'trofeu' | 'olho' | 'historico';
  /** Opaque, as CSS. */
  readonly cor: string;
  readonly titulo: string;
  readonly texto: string;
}

export const PASSOS_LISTAS: readonly _TutorialStep[] = [
  {
    icone: 'comparar',
    cor: '#1976D2',
    titulo: 'Compare Supermercados',
    texto:
      'Cadastre até 3 supermercados no topo da página para comparar preços lado a lado em tempo real.',
  },
  {
    icone: 'adicionar',
    cor: '#388E3C',
    titulo: 'Adicione os Produtos',
    texto:
      'Toque no botão + para adicionar itens. Informe o preço de cada produto em cada supermercado.',
  },
  {
    icone: 'trofeu',
    cor: '#F57C00',
    titulo: 'Veja os Totais',
    texto:
      'O rodapé calcula automaticamente o total por supermercado e destaca o mais barato com o valor da economia.',
  },
  {
    icone: 'olho',
    cor: '#7B1FA2',
    titulo: 'Oculte Supermercados',
    texto:
      'Toque no ícone de olho ao lado do nome do supermercado para ocultar ou reexibir a comparação. Ótimo para focar em 2 opções.',
  },
  {
    icone: 'historico',
    cor: '#00796B',
    titulo: 'Salve e Reutilize',
    texto:
      'Salve suas listas e acesse-as na aba "Listas Salvas". Você pode adicionar novos itens, editar preços e acompanhar o histórico.',
  },
];

/** The card's fade and slide, in and out. */
export const DURACAO_CARTAO_MS = 400;

/** `entrando` and `saindo` take no tap; `fim` has run the finish callback. */
export type FaseDoCartao = 'entrando' | 'parado' | 'saindo' | 'fim';

export interface EstadoDoOverlay {
  readonly passo: number;
  readonly fase: FaseDoCartao;
}

/** Real time, for the screen and its overlay. */
export const agendarPadrao: Agendar = (ms, fn) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

/**
 * One overlay on screen. Every change waits for the card to have gone out,
 * and no tap counts while the card moves, so the step stays within the five
 * and the finish callback runs once.
 */
export class TutorialListasController {
  private _estado: EstadoDoOverlay = { passo: 0, fase: 'entrando' };
  private readonly ouvintes = new Set<() => void>();
  private cancelar: (() => void) | null = null;
  /** The change that waits for the card's move, kept across a release so a new mount finishes it. */
  private pendente: (() => void) | null = null;

  constructor(
    private readonly aoTerminar: () => void,
    private readonly agendar: Agendar = agendarPadrao,
    readonly total = PASSOS_LISTAS.length,
  ) {
    this.pendente = () => this.mudar({ passo: 0, fase: 'parado' });
  }

  readonly assinar = (f: () => void): (() => void) => {
    this.ouvintes.add(f);
    return () => this.ouvintes.delete(f);
  };

  readonly lerEstado = (): EstadoDoOverlay => this._estado;

  get ultimo(): boolean {
    return this._estado.passo === this.total - 1;
  }

  /** "Próximo", and "🚀 Começar!" on the last step. */
  _next(): void {
    if (this.ultimo) this.sair(null);
    else this.sair(this._estado.passo + 1);
  }

  /** "Voltar": nothing on the first step. */
  _prev(): void {
    if (this._estado.passo === 0) return;
    this.sair(this._estado.passo - 1);
  }

  /** "Pular", on any step. */
  pular(): void {
    this.sair(null);
  }

  /** The overlay is on screen: the card's move under way (the first entrance, at creation) runs. */
  iniciar(): void {
    if (this.pendente && !this.cancelar) this.armar();
  }

  /** The overlay has gone from the screen. */
  liberar(): void {
    this.cancelar?.();
    this.cancelar = null;
  }

  /** Out, then to `destino`, or to the finish callback when null. */
  private sair(destino: number | null): void {
    if (this._estado.fase !== 'parado') return;
    this.mudar({ ...this._estado, fase: 'saindo' });
    this.depois(() => {
      if (destino === null) {
        this.mudar({ ...this._estado, fase: 'fim' });
        this.aoTerminar();
        return;
      }
      this.mudar({ passo: destino, fase: 'entrando' });
      this.depois(() => this.mudar({ passo: destino, fase: 'parado' }));
    });
  }

  private depois(fn: () => void): void {
    this.pendente = fn;
    this.armar();
  }

  private armar(): void {
    this.cancelar = this.agendar(DURACAO_CARTAO_MS, () => {
      const fn = this.pendente;
      this.cancelar = null;
      this.pendente = null;
      fn?.();
    });
  }

  private mudar(estado: EstadoDoOverlay): void {
    this._estado = estado;
    for (const f of this.ouvintes) f();
  }
}
