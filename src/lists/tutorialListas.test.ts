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
      return () => (t.cancelado = true);
    },
  );
  /** The card's move under way ends. */
  const mover = () => {
    const t = timers.find((x) => !x.cancelado);
    if (!t) throw new Error('nada se movendo');
    t.cancelado = true;
    expect(t.ms).toBe(DURACAO_CARTAO_MS);
    t.fn();
  };
  const assentar = () => {
    while (c.lerEstado().fase !== 'parado' && c.lerEstado().fase !== 'fim') mover();
  };
  c.iniciar();
  return { c, mover, assentar, fins: () => fins, timers };
}

describe('the shopping-list overlay', () => {
  it('has the five steps in order', () => {
    expect(PASSOS_LISTAS.map((p) => [p.cor, p.titulo])).toEqual([
      ['#1976D2', 'Compare Supermercados'],
      ['#388E3C', 'Adicione os Produtos'],
      ['#F57C00', 'Veja os Totais'],
      ['#7B1FA2', 'Oculte Supermercados'],
      ['#00796B', 'Salve e Reutilize'],
    ]);
    expect(PASSOS_LISTAS[4]?.texto).toContain('na aba "Listas Salvas".');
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
    expect(m.fins()).toBe(0);
    m.mover();
    expect(m.fins()).toBe(1);
  });

  it('a release mid-move and a new mount finish the move', () => {
    const m = montar();
    m.c.liberar();
    expect(m.timers[0]?.cancelado).toBe(true);
    m.c.iniciar();
    m.assentar();
    expect(m.c.lerEstado()).toEqual({ passo: 0, fase: 'parado' });
  });
});
