import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import './ImagemEncarte.css';

/**
 * A network picture with its own views while it loads and when it fails; an
 * empty address goes straight to the failure view. A failure view of null leaves
 * nothing, not even the picture's box.
 */
export function ImagemEncarte(props: {
  url: string;
  ajuste?: 'cover' | 'contain';
  carregando?: ReactNode;
  falha?: ReactNode;
  classe?: string;
  style?: CSSProperties;
}): ReactNode {
  const { url, ajuste = 'contain' } = props;
  const [estado, setEstado] = useState<{ url: string; fase: 'carregando' | 'ok' | 'erro' }>({
    url,
    fase: 'carregando',
  });
  const fase = url === '' ? 'erro' : estado.url === url ? estado.fase : 'carregando';
  if (fase === 'erro' && props.falha === null) return null;
  return (
    <div className={`enc-imagem ${props.classe ?? ''}`} style={props.style}>
      {fase === 'erro' && <div className="enc-imagem-caixa">{props.falha}</div>}
      {fase === 'carregando' && <div className="enc-imagem-caixa">{props.carregando}</div>}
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
