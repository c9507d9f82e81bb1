/*
 * Checks the shopping-list tutorial's controller without waiting for real time. The controller
 * gets a scheduler that stores callbacks in a list, and the tests end the card's moves by hand, so
 * they can stop between two moves and look at the state there. A tap sent during a move must be
 * dropped, and the finish callback must run once. The step texts are pinned word for word, so a
 * change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { DURACAO_CARTAO_MS, PASSOS_LISTAS, TutorialListasController } from './tutorialListas';

/** An overlay whose card moves when the test says so. */
function montar() {
  const timers: { ms: number; fn: () => void; cancelado: boolean }[] = [];
  let fins = 0;
  const c = new TutorialListasController(
    () => fins++,
    (ms, fn) => {
      const t = { ms, fn, cancelado: false };
      timers.push(t);
      // Cancelling marks the entry and leaves it in the list, so a test can still inspect timers
      // that are over.
      return () => (t.cancelado = true);
    },
  );
  /** The card's move under way ends. */
  const mover = () => {
    const t = timers.find((x) => !x.cancelado);
    if (!t) throw new Error('nada se movendo');
    // Marked as spent, or the next call would find this same entry and run it again.
    t.cancelado = true;
    expect(t.ms).toBe(DURACAO_CARTAO_MS);
    t.fn();
  };
  const assentar = () => {
    // A step change takes two moves, `saindo` and then `entrando`. At `parado` and `fim` nothing
    // is scheduled, and `mover` would throw.
    while (c.lerEstado().fase !== 'parado' && c.lerEstado().fase !== 'fim') mover();
  };
  c.iniciar();
  return { c, mover, assentar, fins: () => fins, timers };
}

describe('the shopping-list overlay', () => {
  it('has the five steps in order, each with its colour, title and text', () => {
    expect(PASSOS_LISTAS.map((p) => [p.cor, p.titulo, p.texto])).toEqual([
      [
        '#1976D2',
        'Compare Supermercados',
        'Cadastre até 3 supermercados no topo da página para comparar preços lado a lado em tempo real.',
      ],
      [
        '#388E3C',
        'Adicione os Produtos',
        'Toque no botão + para adicionar itens. Informe o preço de cada produto em cada supermercado.',
      ],
      [
        '#F57C00',
        'Veja os Totais',
        'O rodapé calcula automaticamente o total por supermercado e destaca o mais barato com o valor da economia.',
      ],
      [
        '#7B1FA2',
        'Oculte Supermercados',
        'Toque no ícone de olho ao lado do nome do supermercado para ocultar ou reexibir a comparação. Ótimo para focar em 2 opções.',
      ],
      [
        '#00796B',
        'Salve e Reutilize',
        'Salve suas listas e acesse-as na aba "Listas Salvas". Você pode adicionar novos itens, editar preços e acompanhar o histórico.',
      ],
    ]);
  });

  it('takes no tap while the card moves, so a double tap goes one step and finishes once', () => {
    const m = montar();
    m.c._next();
    expect(m.c.lerEstado()).toEqual({ passo: 0, fase: 'entrando' });
    m.assentar();
    for (let i = 0; i < 3; i++) {
      m.c._next();
      m.assentar();
    }
    expect(m.c.lerEstado()).toEqual({ passo: 3, fase: 'parado' });
    m.c._next();
    // This tap lands in `saindo` and is dropped, so step 3 goes to 4.
    m.c._next();
    m.assentar();
    expect(m.c.lerEstado().passo).toBe(4);
    expect(m.c.ultimo).toBe(true);
    m.c._next();
    m.c.pular();
    m.c._next();
    m.mover();
    expect(m.c.lerEstado().fase).toBe('fim');
    m.c.pular();
    expect(m.fins()).toBe(1);
    expect(m.timers.every((t) => t.cancelado)).toBe(true);
  });

  it('"Voltar" does nothing on the first step and goes back elsewhere; "Pular" finishes from any step', () => {
    const m = montar();
    m.assentar();
    m.c._prev();
    expect(m.c.lerEstado()).toEqual({ passo: 0, fase: 'parado' });
    m.c._next();
    m.assentar();
    m.c._prev();
    expect(m.c.lerEstado().fase).toBe('saindo');
    m.assentar();
    expect(m.c.lerEstado().passo).toBe(0);
    m.c.pular();
    // The callback waits until the card is out.
    expect(m.fins()).toBe(0);
    m.mover();
    expect(m.fins()).toBe(1);
  });

  it('a release mid-move and a new mount finish the move', () => {
    const m = montar();
    m.c.liberar();
    expect(m.timers[0]?.cancelado).toBe(true);
    // `liberar` cancelled the timer but kept the pending change, which `iniciar` schedules again.
    m.c.iniciar();
    m.assentar();
    expect(m.c.lerEstado()).toEqual({ passo: 0, fase: 'parado' });
  });
});
