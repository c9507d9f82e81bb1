import type { ReactNode } from 'react';
import { useState } from 'react';
import semImagem from '@material-design-icons/svg/round/image_not_supported.svg?raw';
import { Icone } from '../ui/Icone';

/**
 * A network picture with the card's own views while it loads and when it
 * fails; an empty address goes straight to the failure view.
 */
export function ImagemRede(props: {
  url: string;
  ajuste?: 'cover' | 'contain';
  classe?: string;
  carregando?: ReactNode;
  falha?: ReactNode;
}): ReactNode {
  const { url, ajuste = 'contain' } = props;
  const [estado, setEstado] = useState<{ url: string; fase: 'carregando' | 'ok' | 'erro' }>({
    url,
    fase: 'carregando',
  });
  const fase = estado.url === url ? estado.fase : 'carregando';
  const falha = props.falha ?? <Icone svg={semImagem} tamanho={28} cor="#9E9E9E" />;
  return (
    <div className={`home-imagem ${props.classe ?? ''}`}>
      {(url === '' || fase === 'erro') && <div className="home-imagem-caixa">{falha}</div>}
      {url !== '' && fase === 'carregando' && (
        <div className="home-imagem-caixa">
          {props.carregando ?? <div className="home-spinner home-spinner-pequeno" />}
        </div>
      )}
      {url !== '' && fase !== 'erro' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          style={{ objectFit: ajuste, visibility: fase === 'ok' ? 'visible' : 'hidden' }}
          onLoad={() => setEstado({ url, fase: 'ok' })}
          onError={() => setEstado({ url, fase: 'erro' })}
        />
      )}
    </div>
  );
}
