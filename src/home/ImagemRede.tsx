import type { ReactNode } from 'react';
import { useState } from 'react';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import { Icone } from '../ui/Icone';

/**
 * A network picture with the card's own views while it loads and when it
 * fails; an empty address goes straight to the failure view. A loaded picture
 * marks its box instead of the component's state: a screen of pictures would
 * otherwise re-render once for each one that arrives.
 */
export function ImagemRede(props: {
  url: string;
  ajuste?: 'cover' | 'contain';
  classe?: string;
  carregando?: ReactNode;
  falha?: ReactNode;
}): ReactNode {
  const { url, ajuste = 'contain' } = props;
  const [falhou, setFalhou] = useState<string | null>(null);
  const erro = url === '' || falhou === url;
  return (
    // A box per address, so one picture's mark never shows another.
    <div key={url} className={`home-imagem ${props.classe ?? ''}`}>
      {erro ? (
        <div className="home-imagem-caixa">
          {props.falha ?? <Icone svg={semImagem} tamanho={28} cor="#9E9E9E" />}
        </div>
      ) : (
        <>
          <div className="home-imagem-caixa home-imagem-espera">
            {props.carregando ?? <div className="home-spinner home-spinner-pequeno" />}
          </div>
          <img
            src={url}
            alt=""
            loading="lazy"
            style={{ objectFit: ajuste }}
            onLoad={(e) => e.currentTarget.parentElement?.setAttribute('data-carregada', '')}
            onError={() => setFalhou(url)}
          />
        </>
      )}
    </div>
  );
}
