/*
 * Draws two dialogs of the home screen, one with a flyer's details and one for a menu that failed
 * to open. Neither acts by itself: the buttons only report through the fechar callback, with true
 * for the dark button and false for "Fechar". Removing the dialog and carrying out the choice are
 * left to whoever supplied the callback.
 */
import type { ReactNode } from 'react';
import lojaIcone from '@material-design-icons/svg/round/store.svg?raw';
import empresaIcone from '@material-design-icons/svg/round/business.svg?raw';
import pinIcone from '@material-design-icons/svg/round/location_on.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error.svg?raw';
import { Icone } from '../ui/Icone';
import { naRegiao } from './abridores';
import { nomeDaLoja } from './secoesLojas';
import type { EntradaEncarte } from './records';
import { dataCurta } from './records';

/** The flyer's information, when its list could not be opened. Closes with true for "Ver Ofertas". */
export function DialogoEncarte(props: {
  encarte: EntradaEncarte;
  cepUsuario: string;
  /**
   * The argument is optional, so a caller must treat undefined as possible too, although the two
   * buttons here pass a definite true or false.
   */
  fechar: (verOfertas?: boolean) => void;
}): ReactNode {
  const { encarte: e, cepUsuario, fechar } = props;
  // The codes are matched as exact text: "01310200" and "01310-200" don't count as the same
  // region. The result adds both the highlight class and the "(Sua região)" label, so the two
  // can't disagree.
  const regiao = naRegiao(cepUsuario, e.matriz_cep);
  // City and postal code are left out when empty, while the validity line stays in place and reads
  // N/A without a date.
  return (
    <div className="home-dialogo home-dialogo-info" role="dialog" aria-labelledby="encarte-titulo">
      <h2 id="encarte-titulo" className="home-dialogo-linha">
        <Icone svg={lojaIcone} tamanho={22} /> {e.titulo}
      </h2>
      <p className="home-dialogo-linha">
        <Icone svg={empresaIcone} tamanho={18} cor="#757575" /> {nomeDaLoja(e)}
      </p>
      {e.cidade !== '' && (
        <p className="home-dialogo-linha">
          <Icone svg={pinIcone} tamanho={18} cor="#757575" /> {e.cidade}
        </p>
      )}
      <p>
        <strong>Válido até: {e.data_fim ? dataCurta(e.data_fim) : 'N/A'}</strong>
      </p>
      {e.matriz_cep !== '' && (
        <p className={`home-pilula-cep${regiao ? ' home-pilula-cep-regiao' : ''}`}>
          <Icone svg={pinIcone} tamanho={14} /> CEP: {e.matriz_cep}
          {regiao && <strong className="home-pilula-sua"> (Sua região)</strong>}
        </p>
      )}
      <div className="home-dialogo-botoes">
        <button type="button" className="home-dialogo-cancelar" onClick={() => fechar(false)}>
          Fechar
        </button>
        <button type="button" className="home-dialogo-escuro" onClick={() => fechar(true)}>
          Ver Ofertas
        </button>
      </div>
    </div>
  );
}

/**
 * Shows a fixed message with no detail of the failure. True asks for another attempt, which the
 * caller has to start.
 */
export function DialogoErroCardapio(props: { fechar: (denovo?: boolean) => void }): ReactNode {
  return (
    <div className="home-dialogo home-dialogo-info" role="dialog" aria-labelledby="cardapio-erro">
      <h2 id="cardapio-erro" className="home-dialogo-linha">
        <Icone svg={erroIcone} tamanho={22} cor="#D32F2F" /> Erro
      </h2>
      <p>Não foi possível abrir o cardápio. Tente novamente.</p>
      <div className="home-dialogo-botoes">
        <button type="button" className="home-dialogo-cancelar" onClick={() => props.fechar(false)}>
          Fechar
        </button>
        <button type="button" className="home-dialogo-escuro" onClick={() => props.fechar(true)}>
          Tentar Novamente
        </button>
      </div>
    </div>
  );
}
