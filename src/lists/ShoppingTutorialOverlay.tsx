// The first-use overlay of the shopping-lists screen: five steps on a card at
// the bottom, over a dark layer that takes every touch.
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import compare from '@material-design-icons/svg/round/compare_arrows.svg?raw';
import addCircle from '@material-design-icons/svg/round/add_circle.svg?raw';
import trophy from '@material-design-icons/svg/round/emoji_events.svg?raw';
import eye from '@material-design-icons/svg/round/visibility.svg?raw';
import history from '@material-design-icons/svg/round/history.svg?raw';
import { Icone } from '../ui/Icone';
import { comOpacidade } from './NovaListaAba';
import type { _TutorialStep } from './tutorialListas';
import { PASSOS_LISTAS, TutorialListasController } from './tutorialListas';
import { refPrenderFoco } from '../ui/prenderFoco';

/**
 * Keyed by the step's own icon names, so a new name in `_TutorialStep` fails type checking until
 * it gets an image here.
 */
const ICONES: Record<_TutorialStep['icone'], string> = {
  comparar: compare,
  adicionar: addCircle,
  trofeu: trophy,
  olho: eye,
  historico: history,
};

/**
 * Renders whatever step and phase the controller reports; the buttons only call the controller,
 * which is given `aoTerminar` to report the end. The card is keyed by `passo`, so each step mounts
 * a fresh element, while a change of `fase` within a step only swaps the class on the same one.
 */
export function ShoppingTutorialOverlay(props: { aoTerminar: () => void }): ReactNode {
  const { aoTerminar } = props;
  // The initialiser runs once per mount, so the controller survives re-renders. It keeps the
  // `aoTerminar` of the first render; a different callback passed later is not picked up.
  const [c] = useState(() => new TutorialListasController(aoTerminar));
  // Starting belongs in an effect, not in render, so that each `iniciar` is paired with a
  // `liberar` when the overlay goes away.
  useEffect(() => {
    c.iniciar();
    return () => c.liberar();
  }, [c]);
  // Both methods are passed without their object, so they must work without a receiver.
  // `lerEstado` must also return the same object until something changes, or React would keep
  // rendering.
  const { passo, fase } = useSyncExternalStore(c.assinar, c.lerEstado);
  // `passo` counts from 0 and must stay below the length of `PASSOS_LISTAS`; the cast hides an
  // undefined step, and reading `cor` would then throw. The label adds one, so `passo` 0 reads
  // "Passo 1".
  const step = PASSOS_LISTAS[passo] as _TutorialStep;
  const cor = step.cor;
  return (
    <div
      ref={refPrenderFoco}
      className="sl-tutorial"
      role="dialog"
      aria-modal="true"
      aria-label="Como usar as listas"
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="sl-tutorial-fundo">
        <div className="sl-tutorial-pontos" aria-hidden>
          {PASSOS_LISTAS.map((p, i) => (
            <span
              key={i}
              className={
                i === passo ? 'sl-tutorial-ponto sl-tutorial-ponto-atual' : 'sl-tutorial-ponto'
              }
              style={i === passo ? { background: cor } : undefined}
            />
          ))}
        </div>
        <article key={passo} className={`sl-tutorial-cartao sl-tutorial-${fase}`} data-fase={fase}>
          <div className="sl-tutorial-topo" style={{ background: comOpacidade(cor, 0.08) }}>
            <span
              className="sl-tutorial-circulo"
              style={{ background: cor, boxShadow: `0 8px 20px ${comOpacidade(cor, 0.4)}` }}
            >
              <Icone svg={ICONES[step.icone]} tamanho={44} cor="#FFFFFF" />
            </span>
            <span
              className="sl-tutorial-passo"
              style={{ color: cor, background: comOpacidade(cor, 0.15) }}
            >{`Passo ${passo + 1} de ${c.total}`}</span>
          </div>
          <h2>{step.titulo}</h2>
          <p>{step.texto}</p>
          <div className="sl-tutorial-botoes">
            <button type="button" className="sl-tutorial-pular" onClick={() => c.pular()}>
              Pular
            </button>
            <span className="sl-tutorial-espaco" />
            {passo > 0 && (
              <button type="button" className="sl-tutorial-voltar" onClick={() => c._prev()}>
                Voltar
              </button>
            )}
            <button
              type="button"
              className="sl-tutorial-proximo"
              style={{ background: cor }}
              onClick={() => c._next()}
            >
              {c.ultimo ? '🚀 Começar!' : 'Próximo'}
            </button>
          </div>
        </article>
      </div>
    </div>
  );
}
