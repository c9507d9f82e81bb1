// The collapsing header: the product picture over a gradient, a shade, the back
// button and the wave; the favourite and share buttons stay pinned at the top.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import coracao from '@material-design-icons/svg/round/favorite.svg?raw';
import coracaoVazio from '@material-design-icons/svg/round/favorite_border.svg?raw';
import compartilhar from '@material-design-icons/svg/round/share.svg?raw';
import semImagem from '@material-design-icons/svg/round/hide_image.svg?raw';
import { Icone } from '../ui/Icone';
import { useImagemCompartilhada } from '../ui/imagemCompartilhada';
import { Onda } from './Onda';

/**
 * Stands in for the picture both when there is no url and when loading it fails.
 */
function SemImagem(): ReactNode {
  return (
    <div className="produto-sem-imagem">
      <Icone svg={semImagem} tamanho={80} cor="#9E9E9E" />
      <span>Imagem não disponível</span>
    </div>
  );
}

// One element holds the picture in every state, so the shared picture stays registered once.
function FotoDoProduto(props: { url: string; tag: string }): ReactNode {
  // The img's own events move this on, so the img is mounted together with the spinner while
  // loading. After 'falhou' the img is removed and the placeholder takes its place.
  const [estado, setEstado] = useState<'carregando' | 'pronta' | 'falhou'>('carregando');
  // The ref goes on the outer div and not on the img, because the img is absent for an empty url
  // and removed after an error, while the div lasts as long as the component.
  const compartilhada = useImagemCompartilhada(props.tag);
  return (
    <div className="produto-foto" ref={compartilhada}>
      {props.url === '' || estado === 'falhou' ? (
        <SemImagem />
      ) : (
        <>
          {estado === 'carregando' && (
            <div className="produto-foto-carregando">
              <IonSpinner name="crescent" className="produto-anel-escuro" />
            </div>
          )}
          <img
            src={props.url}
            alt=""
            onLoad={() => setEstado('pronta')}
            onError={() => setEstado('falhou')}
          />
        </>
      )}
    </div>
  );
}

/**
 * Stacks the gradient, picture, shade, back button and wave in that document order. The picture's
 * tag is built from produtoId exactly as given, so '3' becomes 'product-3'; a product opened by
 * its EAN gets a different tag from the same product opened by its numeric id.
 */
export function CabecalhoProduto(props: {
  produtoId: string;
  produtoImagem: string;
  aoVoltar: () => void;
}): ReactNode {
  return (
    <div className="produto-cabecalho">
      <div className="produto-gradiente" />
      <FotoDoProduto url={props.produtoImagem} tag={`product-${props.produtoId}`} />
      <div className="produto-sombra" />
      <button type="button" className="produto-voltar" aria-label="Voltar" onClick={props.aoVoltar}>
        <Icone svg={setaVoltar} tamanho={22} />
      </button>
      <Onda />
    </div>
  );
}

/**
 * Meant to be a direct child of IonContent: the "fixed" slot keeps the bar in place while the page
 * scrolls beneath it. It holds no state of its own. While `ocupado` is true a spinner replaces the
 * heart button, so there is nothing to tap a second time; the heart is disabled until
 * `identificado` is true. Sharing depends on neither and stays available.
 */
export function AcoesDoCabecalho(props: {
  colapsado: boolean;
  favorito: boolean;
  ocupado: boolean;
  identificado: boolean;
  aoFavoritar: () => void;
  aoCompartilhar: () => void;
}): ReactNode {
  // The label names what a tap will do, while aria-pressed tells the current state: a favourite
  // reads 'Remover dos favoritos' and is pressed.
  const rotuloFavorito = props.favorito ? 'Remover dos favoritos' : 'Adicionar aos favoritos';
  return (
    <div slot="fixed" className={`produto-barra${props.colapsado ? ' colapsada' : ''}`}>
      <div className="produto-acao">
        {props.ocupado ? (
          <IonSpinner name="crescent" className="produto-anel-pequeno" />
        ) : (
          <button
            type="button"
            title={rotuloFavorito}
            aria-label={rotuloFavorito}
            aria-pressed={props.favorito}
            disabled={!props.identificado}
            onClick={props.aoFavoritar}
          >
            {/* Both hearts stay drawn, one over the other: a change cross-fades them. */}
            <span className="produto-coracao">
              <span className={`produto-coracao-icone${props.favorito ? ' visivel' : ''}`}>
                <Icone svg={coracao} tamanho={22} cor="#E53935" />
              </span>
              <span className={`produto-coracao-icone${props.favorito ? '' : ' visivel'}`}>
                <Icone svg={coracaoVazio} tamanho={22} cor="rgba(0,0,0,0.87)" />
              </span>
            </span>
          </button>
        )}
      </div>
      <div className="produto-acao">
        <button
          type="button"
          title="Compartilhar produto"
          aria-label="Compartilhar produto"
          onClick={props.aoCompartilhar}
        >
          <Icone svg={compartilhar} tamanho={22} />
        </button>
      </div>
    </div>
  );
}
