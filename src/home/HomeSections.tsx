// The home screen's content sections, in their fixed order. Each reads only
// the controller's state it names; their cards are drawn here.
import type { ReactNode } from 'react';
import type { HomeState } from './homeController';

/**
 * No controller is passed, since these sections only count lists and start no action of their own.
 */
export interface SecaoProps {
  state: HomeState;
  userId: number;
}

/**
 * The frame shared by the sections below: a title and a number of items. It has no empty case, so
 * a list of length 0 still draws the section with 0 itens.
 */
function Secao(props: { titulo: string; quantidade: number; testId: string }): ReactNode {
  return (
    <section className="home-secao" data-testid={props.testId}>
      <h2 className="home-secao-titulo">{props.titulo}</h2>
      <p className="home-secao-resumo">{props.quantidade} itens</p>
    </section>
  );
}

/**
 * A fixed field that takes focus but no typing, because readOnly is set and no handler is
 * attached.
 */
export function CampoBusca(): ReactNode {
  return (
    <div className="home-busca" data-testid="home-busca">
      <input type="search" placeholder="Buscar produtos..." aria-label="Buscar produtos" readOnly />
    </div>
  );
}

/**
 * Adds up three separate lists: 2 companies, 1 flyer and 3 menus give 6 itens.
 */
export function SecaoFavoritos({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Favoritos"
      quantidade={
        state.empresasFavoritas.length +
        state.encartesFavoritos.length +
        state.cardapiosFavoritos.length
      }
      testId="secao-favoritos"
    />
  );
}

/**
 * Shares its name and test id with the section in HomeProductSections.tsx, so the import path
 * decides which one is drawn. This one stays visible when there are no reviews.
 */
export function SecaoAvaliacoes({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Últimas Avaliações"
      quantidade={state.ultimasAvaliacoes.length}
      testId="secao-avaliacoes"
    />
  );
}

export function SecaoMelhoresSemana({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Melhores da Semana"
      quantidade={state.melhoresSemana.length}
      testId="secao-melhores-semana"
    />
  );
}

export function SecaoUltimosEncartes({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Últimos Encartes"
      quantidade={state.ultimosEncartes.length}
      testId="secao-ultimos-encartes"
    />
  );
}

export function SecaoUltimosCardapios({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Cardápios"
      quantidade={state.ultimosCardapios.length}
      testId="secao-ultimos-cardapios"
    />
  );
}

/**
 * Needs only the length of the list, so unlike its namesake in HomeProductSections.tsx it takes no
 * aoVerMais and draws no hearts.
 */
export function SecaoDestaques({ state }: SecaoProps): ReactNode {
  return (
    <Secao
      titulo="Produtos em Destaque"
      quantidade={state.produtosEmDestaque.length}
      testId="secao-destaques"
    />
  );
}
