import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import imagemIcone from '@material-design-icons/svg/outlined/image.svg?raw';
import quebrada from '@material-design-icons/svg/outlined/broken_image.svg?raw';
import { API_BASE_URL } from '../config';
import { Icone } from '../ui/Icone';
import type { Carrossel } from './homeController';

export function urlDaPropaganda(arquivo: string): string {
  return `${API_BASE_URL}/Propaganda/${arquivo}`;
}

function Slide(props: { arquivo: string; ativo: boolean }): ReactNode {
  const [estado, setEstado] = useState<'carregando' | 'ok' | 'erro'>('carregando');
  return (
    <div className={`home-slide${props.ativo ? ' home-slide-ativo' : ''}`}>
      {estado !== 'ok' && (
        <div className="home-slide-caixa">
          {estado === 'carregando' ? (
            <div className="home-spinner" />
          ) : (
            <>
              <Icone svg={quebrada} tamanho={32} />
              <span>Erro ao carregar</span>
            </>
          )}
        </div>
      )}
      <img
        src={urlDaPropaganda(props.arquivo)}
        alt=""
        style={estado === 'ok' ? undefined : { visibility: 'hidden' }}
        onLoad={() => setEstado('ok')}
        onError={() => setEstado('erro')}
      />
    </div>
  );
}

function Slides(props: { slides: string[] }): ReactNode {
  const varios = props.slides.length >= 2;
  const [ref, api] = useEmblaCarousel(
    { loop: varios, align: 'center', active: varios, duration: 40 },
    varios ? [Autoplay({ delay: 4000, stopOnInteraction: false })] : [],
  );
  const [ativo, setAtivo] = useState(0);
  useEffect(() => {
    if (!api) return;
    const aoSelecionar = () => setAtivo(api.selectedScrollSnap());
    api.on('select', aoSelecionar);
    return () => {
      api.off('select', aoSelecionar);
    };
  }, [api]);
  return (
    <div className="home-carrossel" ref={ref} data-testid="home-carrossel">
      <div className={`home-carrossel-trilho${varios ? '' : ' home-carrossel-unico'}`}>
        {props.slides.map((arquivo, i) => (
          <Slide key={`${i}-${arquivo}`} arquivo={arquivo} ativo={i === ativo} />
        ))}
      </div>
    </div>
  );
}

/** The promotional carousel: waiting box, slides, or "Ofertas em breve". */
export function HomeCarousel(props: { carrossel: Carrossel }): ReactNode {
  const c = props.carrossel;
  if (c.estado === 'carregando') {
    return (
      <div className="home-carrossel-espera">
        <div className="home-spinner" />
      </div>
    );
  }
  if (c.estado === 'vazio') {
    return (
      <div className="home-carrossel-vazio">
        <Icone svg={imagemIcone} tamanho={36} />
        <span>Ofertas em breve</span>
      </div>
    );
  }
  return <Slides slides={c.slides} />;
}
