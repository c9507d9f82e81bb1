/*
 * Draws the directory's filter sheet and the sheets for choosing a type or a city. They read the
 * controller's state while rendering and subscribe to nothing themselves, so the parent has to
 * re-render them when that state changes. The filter sheet only reports which choice was asked
 * for; the `qual` prop decides which choice sheet is open. Selections go straight to the
 * controller, and each sheet reports back once it has closed.
 */
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { IonModal, IonToggle } from '@ionic/react';
import fecharIcone from '@material-design-icons/svg/round/close.svg?raw';
import avancar from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import marcado from '@material-design-icons/svg/round/check.svg?raw';
import { Icone } from '../ui/Icone';
import type { ListaEmpreendimentosController } from './diretorioController';
import { textoVerResultados } from './diretorioController';
import { _formatarTipo } from './diretorioRecords';

export type Escolha = 'tipo' | 'local';

/** The filter sheet; its switch and rows follow the filters as they change. */
export function FolhaFiltros(props: {
  c: ListaEmpreendimentosController;
  aberta: boolean;
  /**
   * Called after the sheet has gone, whether by a button or by dragging. This is the moment to set
   * `aberta` back to false, or the sheet could not be opened again.
   */
  aoFechar: () => void;
  aoEscolher: (qual: Escolha) => void;
}): ReactNode {
  const { c } = props;
  const s = c.state;
  // Gives the buttons the sheet's own dismiss(), so it closes first and `aberta` follows through
  // aoFechar.
  const modal = useRef<HTMLIonModalElement>(null);
  // The sheet opens at 0.65 of its full height, and the 0 among the breakpoints lets it be dragged
  // shut. "Limpar" resets the filters but leaves the sheet open, so its rows and the result count
  // can be seen changing. A null type or city is shown as the "all" label.
  return (
    <IonModal
      ref={modal}
      isOpen={props.aberta}
      // The sheet's frame; the content inside is the dialog named "Filtros".
      aria-label="Folha de filtros"
      className="dir-modal-filtros"
      initialBreakpoint={0.65}
      breakpoints={[0, 0.65]}
      onDidDismiss={props.aoFechar}
    >
      <div className="dir-filtros" role="dialog" aria-label="Filtros">
        <header className="dir-filtros-topo">
          <strong>Filtros</strong>
          <button
            type="button"
            className="dir-texto-botao"
            onClick={() => c.limparFiltrosDaFolha()}
          >
            Limpar
          </button>
          <button
            type="button"
            className="dir-icone-botao"
            aria-label="Fechar"
            onClick={() => void modal.current?.dismiss()}
          >
            <Icone svg={fecharIcone} tamanho={22} />
          </button>
        </header>
        <div className="dir-filtros-corpo">
          <div className="dir-caixa">
            <div className="dir-caixa-textos">
              <strong>Apenas com promoções</strong>
              <span>Mostrar somente estabelecimentos com ofertas</span>
            </div>
            <IonToggle
              className="dir-toggle"
              aria-label="Apenas com promoções"
              checked={s.comOfertas}
              onIonChange={(e) => c.definirComOfertas(e.detail.checked)}
            />
          </div>
          <button type="button" className="dir-caixa" onClick={() => props.aoEscolher('tipo')}>
            <span className="dir-caixa-textos">
              <strong>Tipo de Estabelecimento</strong>
              <span>
                {s.tipoSelecionado === null ? 'Todos os tipos' : _formatarTipo(s.tipoSelecionado)}
              </span>
            </span>
            <Icone svg={avancar} tamanho={16} cor="#9E9E9E" />
          </button>
          <button type="button" className="dir-caixa" onClick={() => props.aoEscolher('local')}>
            <span className="dir-caixa-textos">
              <strong>Localização</strong>
              <span>{s.cidadeSelecionada ?? 'Todas as cidades'}</span>
            </span>
            <Icone svg={avancar} tamanho={16} cor="#9E9E9E" />
          </button>
        </div>
        <footer className="dir-filtros-base">
          <button
            type="button"
            className="dir-botao-preto dir-ver"
            onClick={() => {
              // dismiss() is not awaited, so confirmarFiltros runs at once, before aoFechar. This
              // button is the only one that confirms: the close button and dragging lead to
              // aoFechar alone.
              void modal.current?.dismiss();
              c.confirmarFiltros();
            }}
          >
            {textoVerResultados(c.contagemDaFolha)}
          </button>
        </footer>
      </div>
    </IonModal>
  );
}

/** The type or location sheet: "all" first, then each option; a tap chooses and closes. */
export function FolhaEscolha(props: {
  c: ListaEmpreendimentosController;
  /**
   * A single value, so at most one of the two sheets is asked to be open; null closes both.
   */
  qual: Escolha | null;
  aoFechar: () => void;
}): ReactNode {
  // One sheet per kind: a sheet reads its name once, and a closing one keeps its rows.
  return (
    <>
      <FolhaDeUmaEscolha
        c={props.c}
        tipo
        aberta={props.qual === 'tipo'}
        aoFechar={props.aoFechar}
      />
      <FolhaDeUmaEscolha
        c={props.c}
        tipo={false}
        aberta={props.qual === 'local'}
        aoFechar={props.aoFechar}
      />
    </>
  );
}

/**
 * `tipo` is constant for each of the two instances. It picks the title, the rows, the current
 * value and the setter, and these must stay in step, or a city could be stored as a type.
 */
function FolhaDeUmaEscolha(props: {
  c: ListaEmpreendimentosController;
  tipo: boolean;
  aberta: boolean;
  aoFechar: () => void;
}): ReactNode {
  const { c, tipo } = props;
  const s = c.state;
  const modal = useRef<HTMLIonModalElement>(null);
  const titulo = tipo ? 'Tipo de Estabelecimento' : 'Localização';
  // The first row has the value null, which stands for no filter. Types keep their raw value
  // beside a formatted label, while a city is its own label. Two cities therefore give three rows.
  const linhas: { valor: string | null; rotulo: string }[] = [
    { valor: null, rotulo: tipo ? 'Todos os tipos' : 'Todas as cidades' },
    ...(tipo
      ? s.tipos.map((t) => ({ valor: t, rotulo: _formatarTipo(t) }))
      : s.cidades.map((cidade) => ({ valor: cidade, rotulo: cidade }))),
  ];
  // Null while nothing is filtered, which equals the first row's value, so "all" then gets the
  // tick without a special case.
  const atual = tipo ? s.tipoSelecionado : s.cidadeSelecionada;
  const escolher = (valor: string | null) => {
    // Closing starts first and is not awaited, so the selection reaches the controller while the
    // sheet is still sliding away.
    void modal.current?.dismiss();
    if (tipo) c.selecionarTipo(valor);
    else c.selecionarCidade(valor);
  };
  // The tick and aria-current use the same comparison, so sighted users and screen readers are
  // pointed to the same row; undefined leaves the attribute off the others.
  return (
    <IonModal
      ref={modal}
      isOpen={props.aberta}
      aria-label={tipo ? 'Folha de tipos' : 'Folha de localização'}
      className="dir-modal-escolha"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={props.aoFechar}
    >
      <div className="dir-escolha" role="dialog" aria-label={titulo}>
        <h2>{titulo}</h2>
        <div className="dir-divisor" />
        <ul className="dir-escolha-lista">
          {linhas.map((l) => (
            <li key={l.valor ?? ''}>
              <button
                type="button"
                className="dir-escolha-linha"
                aria-current={l.valor === atual ? 'true' : undefined}
                onClick={() => escolher(l.valor)}
              >
                <span>{l.rotulo}</span>
                {l.valor === atual && <Icone svg={marcado} tamanho={22} cor="#000" />}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}
