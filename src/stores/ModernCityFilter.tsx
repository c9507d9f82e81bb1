/*
 * Draws a collapsible panel for choosing cities, with a search field, a chip for each selected
 * city and a list of rows to tick. Row taps, chips and the clear button all build a whole new
 * selection and send it through one function, which updates the panel's own copy and then tells
 * the caller. Search text and the open state stay inside the panel. The list's bounce runs apart
 * from React's rendering, through touch listeners that write a style property on the element.
 */
import type { ReactNode } from 'react';
import { useCallback, useState } from 'react';
import cidadeIcone from '@material-design-icons/svg/round/location_city.svg?raw';
import local from '@material-design-icons/svg/round/location_on.svg?raw';
import seta from '@material-design-icons/svg/round/expand_more.svg?raw';
import limparTudo from '@material-design-icons/svg/round/clear_all.svg?raw';
import lupa from '@material-design-icons/svg/round/search.svg?raw';
import semBusca from '@material-design-icons/svg/round/search_off.svg?raw';
import fecharIcone from '@material-design-icons/svg/round/close.svg?raw';
import marcado from '@material-design-icons/svg/round/check.svg?raw';
import { Icone } from '../ui/Icone';
import {
  _filteredCidades,
  _toggleCidade,
  deslocamentoDoQuique,
  subtituloFiltro,
} from './encartesLista';
import type { EntradaCidade } from './records';

/**
 * The list's bounce at its ends: a finger dragged past the top or the bottom pulls the
 * rows along, and they spring back when it lets go.
 */
function useQuique(): (el: HTMLElement | null) => (() => void) | undefined {
  // The empty dependency list keeps one function across renders. With a new one each time, React
  // would detach and attach the listeners again, and a drag in progress would lose its start.
  return useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    // Null means no drag is under way. It lives in the closure, not in state, so a moving finger
    // causes no render.
    let inicio: number | null = null;
    const puxar = (px: number) => el.style.setProperty('--quique', `${px}px`);
    const comecar = (e: TouchEvent) => {
      inicio = e.touches[0]?.clientY ?? null;
      el.classList.remove('cf-lista-voltando');
    };
    const mover = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (inicio === null || y === undefined) return;
      const arrasto = y - inicio;
      // The largest scrollTop; it is 0 when all rows fit, and then the list counts as being at
      // both ends.
      const fim = el.scrollHeight - el.clientHeight;
      // A downward drag is positive. With 400 px of rows in 200 px, fim is 200: at scrollTop 200 a
      // drag of −40 goes beyond, while one of +40 just scrolls.
      const alem = (arrasto > 0 && el.scrollTop <= 0) || (arrasto < 0 && el.scrollTop >= fim);
      puxar(alem ? deslocamentoDoQuique(arrasto) : 0);
      // Away from an end the start follows the finger, so a pull counts only from where the list
      // ran out; otherwise the distance already scrolled would make the rows jump. Beyond the end
      // the start stays put, and the whole pull adds up.
      if (!alem) inicio = y;
    };
    const soltar = () => {
      inicio = null;
      // React writes className only when it changes, and the list's is constant, so this class
      // survives renders until the next touchstart.
      el.classList.add('cf-lista-voltando');
      puxar(0);
    };
    // Passive listeners let the browser scroll without waiting for them; a preventDefault in these
    // handlers would have no effect.
    el.addEventListener('touchstart', comecar, { passive: true });
    el.addEventListener('touchmove', mover, { passive: true });
    el.addEventListener('touchend', soltar);
    el.addEventListener('touchcancel', soltar);
    // React calls this when the list leaves the page, as when a search finds nothing; the next
    // list gets fresh listeners.
    return () => {
      el.removeEventListener('touchstart', comecar);
      el.removeEventListener('touchmove', mover);
      el.removeEventListener('touchend', soltar);
      el.removeEventListener('touchcancel', soltar);
    };
  }, []);
}

/** The expandable city picker above the flyer list. */
export function ModernCityFilter(props: {
  cidades: EntradaCidade[];
  /**
   * Compared by identity: a push into the same array goes unnoticed, and a new array with equal
   * names still resets the copy.
   */
  selecionadas: string[];
  aoMudar: (selecao: string[]) => void;
}): ReactNode {
  const { cidades, aoMudar } = props;
  // A new list from the caller replaces the panel's own copy; the same list keeps it.
  const [copia, setCopia] = useState({ de: props.selecionadas, lista: [...props.selecionadas] });
  const selecao = copia.de === props.selecionadas ? copia.lista : [...props.selecionadas];
  // Setting state during render makes React run the component again at once; by then de matches
  // the prop, so it doesn't loop.
  if (copia.de !== props.selecionadas) setCopia({ de: props.selecionadas, lista: selecao });
  const [busca, setBusca] = useState('');
  const [expandido, setExpandido] = useState(false);
  const lista = useQuique();

  const mudar = (nova: string[]) => {
    // Stored under the current prop, so the tap shows even if the caller never passes the new list
    // back.
    setCopia({ de: props.selecionadas, lista: nova });
    aoMudar(nova);
  };
  // Only the rows are narrowed: a selected city that the search hides stays selected and keeps its
  // chip.
  const filtradas = _filteredCidades(cidades, busca);

  return (
    <div className="cf-painel">
      <button
        type="button"
        className="cf-cabecalho"
        aria-expanded={expandido}
        onClick={() => setExpandido(!expandido)}
      >
        <span className="cf-icone">
          <Icone svg={cidadeIcone} tamanho={22} cor="#1976D2" />
        </span>
        <span className="cf-textos">
          <strong>Filtrar por Cidade</strong>
          <small>{subtituloFiltro(cidades.length, selecao.length)}</small>
        </span>
        <span className={`cf-seta ${expandido ? 'cf-seta-aberta' : ''}`}>
          <Icone svg={seta} tamanho={24} cor="#757575" />
        </span>
      </button>
      {selecao.length > 0 && (
        <div className="cf-ativos">
          <div className="cf-ativos-linha">
            <span>Filtros ativos:</span>
            <button type="button" className="cf-limpar" onClick={() => mudar([])}>
              <Icone svg={limparTudo} tamanho={16} /> Limpar
            </button>
          </div>
          <div className="cf-chips">
            {selecao.map((c) => (
              <button
                key={c}
                type="button"
                className="cf-chip"
                aria-label={`Remover ${c}`}
                onClick={() => mudar(_toggleCidade(selecao, c))}
              >
                <Icone svg={local} tamanho={14} cor="#fff" />
                <span className="cf-chip-nome">{c}</span>
                <span className="cf-chip-x">×</span>
              </button>
            ))}
          </div>
        </div>
      )}
      {/* Collapsed, the part is out of reach too: no focus in it, nothing read from it. */}
      <div
        className={`cf-expansivel ${expandido ? 'cf-expansivel-aberto' : ''}`}
        inert={!expandido}
      >
        <div className="cf-expansivel-dentro">
          <div className="cf-busca">
            <Icone svg={lupa} tamanho={20} cor="#757575" />
            <input
              type="search"
              placeholder="Pesquisar cidades..."
              value={busca}
              onChange={(e) => setBusca(e.target.value)}
            />
            {busca !== '' && (
              <button type="button" aria-label="Limpar busca" onClick={() => setBusca('')}>
                <Icone svg={fecharIcone} tamanho={18} />
              </button>
            )}
          </div>
          {filtradas.length === 0 ? (
            <div className="cf-nenhuma">
              <Icone svg={semBusca} tamanho={32} cor="#9E9E9E" />
              <span>Nenhuma cidade encontrada</span>
            </div>
          ) : (
            <ul className="cf-lista" ref={lista}>
              {filtradas.map((c) => {
                const sel = selecao.includes(c.cidade);
                return (
                  <li key={c.cidade}>
                    <button
                      type="button"
                      role="checkbox"
                      aria-checked={sel}
                      className={`cf-linha ${sel ? 'cf-linha-sel' : ''}`}
                      onClick={() => mudar(_toggleCidade(selecao, c.cidade))}
                    >
                      <span className="cf-caixa">
                        {sel && <Icone svg={marcado} tamanho={16} cor="#fff" />}
                      </span>
                      <Icone svg={local} tamanho={18} cor="#9E9E9E" />
                      <span className="cf-nome">{c.cidade}</span>
                      <span className="cf-total">{c.total_encartes}</span>
                    </button>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </div>
    </div>
  );
}
