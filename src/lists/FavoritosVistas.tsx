/*
 * Presentational pieces of the favourites screen: the loading skeleton, the error view, the empty
 * view and the removal confirmation. They hold no state; what they show comes in as props, and a
 * tap goes out through the callback they were given.
 */
import type { ReactNode } from 'react';
import erro from '@material-design-icons/svg/round/error_outline.svg?raw';
import atualizar from '@material-design-icons/svg/round/refresh.svg?raw';
import coracaoVazio from '@material-design-icons/svg/round/favorite_border.svg?raw';
import busca from '@material-design-icons/svg/round/search.svg?raw';
import { Icone } from '../ui/Icone';
import type { Aba } from './favoritosController';

/** Blank shapes with a sweeping highlight: six cards in two columns, or eight bars. */
export function VistaCarregando(props: { grade: boolean }): ReactNode {
  const { grade } = props;
  // Six blanks in two columns make three rows. Index keys are enough because the blanks carry
  // nothing of their own: switching from grid to list keeps the first six and adds two.
  return (
    <div
      className={grade ? 'fav-vista fav-esqueleto-grade' : 'fav-vista fav-esqueleto-lista'}
      role="progressbar"
      aria-label="Carregando favoritos"
    >
      {Array.from({ length: grade ? 6 : 8 }, (_, i) => (
        <div key={i} className="fav-esqueleto" data-testid="fav-esqueleto" />
      ))}
    </div>
  );
}

/**
 * Shows the message as it was given. The retry goes to the caller, which decides what to load
 * again.
 */
export function VistaErro(props: { mensagem: string; aoTentar: () => void }): ReactNode {
  return (
    <div className="fav-vista fav-centro">
      <Icone svg={erro} tamanho={64} cor="#E53935" />
      <p className="fav-erro-texto">{props.mensagem}</p>
      <button type="button" className="fav-botao" onClick={props.aoTentar}>
        <Icone svg={atualizar} tamanho={20} />
        Tentar novamente
      </button>
    </div>
  );
}

/**
 * Texts of the empty view, keyed by tab number: 0 for products, 1 for companies. A further tab
 * needs an entry here, or the lookup in VistaVazia has nothing to return.
 */
const VAZIOS = {
  0: {
    titulo: 'Você ainda não possui produtos favoritos',
    texto: 'Adicione produtos aos favoritos para encontrá-los facilmente depois',
    botao: 'Explorar produtos',
  },
  1: {
    titulo: 'Você ainda não possui empresas favoritas',
    texto: 'Adicione empresas aos favoritos para acompanhar suas ofertas',
    botao: 'Explorar empresas',
  },
} as const;

export function VistaVazia(props: { aba: Aba; aoExplorar: () => void }): ReactNode {
  const v = VAZIOS[props.aba];
  return (
    <div className="fav-vista fav-centro">
      <span className="fav-circulo">
        <Icone svg={coracaoVazio} tamanho={56} cor="#9E9E9E" />
      </span>
      <h2 className="fav-vazio-titulo">{v.titulo}</h2>
      <p className="fav-vazio-texto">{v.texto}</p>
      <button type="button" className="fav-botao" onClick={props.aoExplorar}>
        <Icone svg={busca} tamanho={20} />
        {v.botao}
      </button>
    </div>
  );
}

/**
 * Reports the choice through `fechar` and removes nothing itself: true for "Remover", false for
 * "Cancelar". The favourites page opens it as not dismissible, so these two buttons are the
 * answers it offers. The heading's id must stay equal to aria-labelledby, which gives the dialog
 * its accessible name.
 */
export function DialogoRemover(props: { nome: string; fechar: (remover: boolean) => void }) {
  return (
    <div className="fav-dialogo" role="dialog" aria-modal="true" aria-labelledby="fav-remover">
      <h2 id="fav-remover">
        <Icone svg={coracaoVazio} tamanho={24} />
        Remover dos favoritos
      </h2>
      <p>{`Deseja realmente remover "${props.nome}" dos seus favoritos?`}</p>
      <div className="fav-dialogo-botoes">
        <button type="button" className="fav-cancelar" onClick={() => props.fechar(false)}>
          Cancelar
        </button>
        <button type="button" className="fav-remover" onClick={() => props.fechar(true)}>
          Remover
        </button>
      </div>
    </div>
  );
}
