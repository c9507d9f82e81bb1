/*
 * Turns one directory entry into a card, with the heart kept beside the main button rather than
 * inside it. The entry's fields go through the directory's formatting helpers, which supply the
 * name, type, place, offers line and logo address. The card holds no state: a click is reported
 * through the callbacks, and the heart changes its look when the parent passes a new favorito.
 */
import type { ReactNode } from 'react';
import restauranteIcone from '@material-design-icons/svg/round/restaurant.svg?raw';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import coracaoContorno from '@material-design-icons/svg/round/favorite_border.svg?raw';
import avancar from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import pino from '@material-design-icons/svg/round/location_on.svg?raw';
import etiqueta from '@material-design-icons/svg/round/local_offer.svg?raw';
import { Icone } from '../ui/Icone';
import { localDoCartao, nomeDoCartao, textoOfertasDoCartao } from './diretorioController';
import type { EntradaDiretorio } from './diretorioRecords';
import { _formatarTipo, idDaEmpresa } from './diretorioRecords';
import { _getLogoEmpresaUrl } from './encartesLista';
import { ImagemEncarte } from './ImagemEncarte';

/** One company of the directory; the heart toggles the favourite, the rest opens the profile. */
export function CartaoEmpreendimento(props: {
  entrada: EntradaDiretorio;
  favorito: boolean;
  aoAbrir: () => void;
  aoFavoritar: (id: number) => void;
}): ReactNode {
  const { entrada: e, favorito } = props;
  // Undefined when the record has no usable id, such as null, 2.5 or the text "10". The heart is
  // then left out, so aoFavoritar is not called without a number.
  const id = idDaEmpresa(e);
  const nome = nomeDoCartao(e);
  // Both uses below compare with 1 instead of testing the number itself, because React would print
  // a bare 0 on the card.
  const ofertas = e.total_ofertas_ativas;
  // Serves as both the loading and the failure picture, so a logo that fails to load causes no
  // visible change.
  const semLogo = (
    <span className="dir-logo-vazio">
      <Icone svg={restauranteIcone} tamanho={28} cor="#9E9E9E" />
    </span>
  );
  const tipo = _formatarTipo(e.tipo ?? 'outro');
  return (
    // The whole card opens the profile, the heart aside. Its button, named by the texts
    // it holds, is what Tab and switch access reach; Enter or Space on it clicks, and the
    // click rises to the card.
    <article className="dir-cartao" aria-label={nome} onClick={props.aoAbrir}>
      <button type="button" className="dir-cartao-abrir">
        <ImagemEncarte
          classe="dir-logo"
          url={_getLogoEmpresaUrl(e.logo_path)}
          ajuste="cover"
          carregando={semLogo}
          falha={semLogo}
        />
        <span className="dir-cartao-textos">
          <span className="dir-cartao-nome">
            <strong>{nome}</strong>
            {ofertas >= 1 && <span className="dir-tag-oferta">OFERTA</span>}
          </span>
          <span className="dir-cartao-tipo">{tipo}</span>
          <span className="dir-cartao-local">
            <Icone svg={pino} tamanho={14} cor="#9E9E9E" />
            <span>{localDoCartao(e)}</span>
          </span>
          {ofertas >= 1 && (
            <span className="dir-cartao-ofertas">
              <Icone svg={etiqueta} tamanho={14} />
              {textoOfertasDoCartao(ofertas)}
            </span>
          )}
        </span>
      </button>
      <div className="dir-cartao-lado">
        {id !== undefined && (
          <button
            type="button"
            className="dir-coracao"
            aria-label={favorito ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
            aria-pressed={favorito}
            onClick={(ev) => {
              // The heart lies outside the main button but still inside the article, whose onClick
              // would otherwise open the profile on the same tap.
              ev.stopPropagation();
              props.aoFavoritar(id);
            }}
          >
            <Icone
              svg={favorito ? coracao : coracaoContorno}
              tamanho={24}
              cor={favorito ? '#E53935' : '#9E9E9E'}
            />
          </button>
        )}
        <Icone svg={avancar} tamanho={16} cor="#BDBDBD" />
      </div>
    </article>
  );
}
