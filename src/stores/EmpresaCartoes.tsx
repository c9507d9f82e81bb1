// The company profile's grid tiles: a flyer and a menu, each a picture header
// with its badge over three lines of text.
import type { ReactNode } from 'react';
import etiqueta from '@material-design-icons/svg/round/local_offer.svg?raw';
import cardapio from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import avancar from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import { Icone } from '../ui/Icone';
import type {
  EntradaCardapio,
  EntradaEncarte,
  EntradaItemCardapio,
  EntradaProduto,
} from './empresaRecords';
import {
  _formatarData,
  _getCardapioCapaUrl,
  capaDoEncarte,
  linhaDestaques,
  linhaItens,
} from './encartesEmpresaTextos';
import { ImagemEncarte } from './ImagemEncarte';
import type { Registro } from './records';

/**
 * The fallback `reserva` is used in two cases: an empty `url` draws it straight away without
 * mounting `ImagemEncarte`, and a picture that fails to load is replaced by it through `falha`.
 * The badge follows in both cases, so a tile keeps its badge whatever happens to the picture.
 */
function Cabecalho(props: {
  url: string;
  selo: string;
  classe: 'encarte' | 'cardapio';
  reserva: ReactNode;
}): ReactNode {
  const { url, selo, classe, reserva } = props;
  return (
    <div className="ee-cartao-topo">
      {url !== '' ? (
        <ImagemEncarte
          classe="ee-capa"
          url={url}
          ajuste="cover"
          carregando={
            <div className="ee-capa-carregando">
              <div className="enc-spinner" />
            </div>
          }
          falha={reserva}
        />
      ) : (
        reserva
      )}
      <span className={`ee-selo ee-selo-${classe}`}>{selo}</span>
    </div>
  );
}

/**
 * Stands in for a missing picture by showing the title itself. The card prints the title again
 * under the header, so a tile without a cover holds the same text twice, which matters to code
 * that looks a tile up by its text.
 */
function Reserva(props: { icone: string; titulo: string; classe: 'encarte' | 'cardapio' }) {
  return (
    <div className={`ee-reserva ee-reserva-${props.classe}`}>
      <Icone svg={props.icone} tamanho={20} />
      <strong>{props.titulo}</strong>
    </div>
  );
}

/**
 * The arrow is decided by the caller, because this line can't tell a count from an invitation.
 */
function Linha(props: { texto: string; seta: boolean }): ReactNode {
  return (
    <span className="ee-linha-contagem">
      <span>{props.texto}</span>
      {props.seta && <Icone svg={avancar} tamanho={7} />}
    </span>
  );
}

/**
 * `layout` and `produtos` may be undefined, and the tile still draws: both go unchecked to the
 * text helpers, which must accept undefined.
 */
export function CartaoEncarte(props: {
  encarte: EntradaEncarte;
  layout: Registro | undefined;
  produtos: EntradaProduto[] | undefined;
  abrir: () => void;
}): ReactNode {
  const { encarte: e, layout, produtos, abrir } = props;
  // Kept in a variable because it is both shown and tested below. The arrow is hidden for exactly
  // 'Ver ofertas', so a line such as "3 produtos" gets one. Rewording that invitation in
  // `linhaDestaques` means changing the comparison here too.
  const destaques = linhaDestaques(produtos);
  return (
    <button type="button" className="ee-cartao" onClick={abrir}>
      <Cabecalho
        url={capaDoEncarte(layout)}
        selo="ATIVO"
        classe="encarte"
        reserva={<Reserva icone={etiqueta} titulo={e.titulo} classe="encarte" />}
      />
      <div className="ee-cartao-texto">
        <strong className="ee-cartao-titulo">{e.titulo}</strong>
        <span className="ee-cartao-sub">Até {_formatarData(e.data_fim)}</span>
        <Linha texto={destaques} seta={destaques !== 'Ver ofertas'} />
      </div>
    </button>
  );
}

/**
 * Same structure as the flyer tile, but the cover comes from the menu record itself and the second
 * line is the city instead of an end date.
 */
export function CartaoCardapio(props: {
  cardapio: EntradaCardapio;
  itens: EntradaItemCardapio[] | undefined;
  abrir: () => void;
}): ReactNode {
  const { cardapio: m, itens, abrir } = props;
  // As with the flyers, the text decides the arrow: "5 itens" has one, 'Ver cardápio' has none,
  // and the literal must match what `linhaItens` returns.
  const linha = linhaItens(itens);
  return (
    <button type="button" className="ee-cartao" onClick={abrir}>
      <Cabecalho
        url={_getCardapioCapaUrl(m.capa_url)}
        selo="MENU"
        classe="cardapio"
        reserva={<Reserva icone={cardapio} titulo={m.titulo} classe="cardapio" />}
      />
      <div className="ee-cartao-texto">
        <strong className="ee-cartao-titulo">{m.titulo}</strong>
        <span className="ee-cartao-sub">{m.cidade}</span>
        <Linha texto={linha} seta={linha !== 'Ver cardápio'} />
      </div>
    </button>
  );
}
