/*
 * Draws the home screen's two banners, for the price map and the brand comparator, from one shared
 * private layout. Each exported banner fixes its own texts, icon and colour and takes just a tap
 * handler, which travels from HomeBanners down to the button's click; navigation is left to the
 * caller.
 */
import type { ReactNode } from 'react';
import pin from '@material-design-icons/svg/round/location_on.svg?raw';
import setas from '@material-design-icons/svg/round/compare_arrows.svg?raw';
import { Icone } from '../ui/Icone';

function Banner(props: {
  classe: string;
  icone: string;
  /**
   * Must be a six-digit hex, because 33 is appended to it for the icon's background: #4ECDC4
   * becomes #4ECDC433, an alpha of 0x33 / 0xFF, or 20%. A colour name would give an invalid value
   * there.
   */
  cor: string;
  titulo: string;
  subtitulo: string;
  /**
   * Drawn as a span inside the banner, since the whole banner is already one button.
   */
  acao: string;
  aoTocar: () => void;
}): ReactNode {
  return (
    <button type="button" className={`home-banner ${props.classe}`} onClick={props.aoTocar}>
      <span
        className="home-banner-icone"
        style={{ color: props.cor, background: `${props.cor}33` }}
      >
        <Icone svg={props.icone} tamanho={28} />
      </span>
      <span className="home-banner-textos">
        <span className="home-banner-titulo">{props.titulo}</span>
        <span className="home-banner-subtitulo">{props.subtitulo}</span>
      </span>
      <span className="home-banner-pilula" style={{ background: props.cor }}>
        {props.acao}
      </span>
    </button>
  );
}

export function BannerMapaPrecos(props: { aoTocar: () => void }): ReactNode {
  return (
    <Banner
      classe="home-banner-mapa"
      icone={pin}
      cor="#4ECDC4"
      titulo="Mapa de Preços"
      subtitulo="Veja onde está mais barato perto de você"
      acao="Ver mapa"
      aoTocar={props.aoTocar}
    />
  );
}

export function BannerComparador(props: { aoTocar: () => void }): ReactNode {
  return (
    <Banner
      classe="home-banner-comparador"
      icone={setas}
      cor="#FF6B6B"
      titulo="Comparador de Marcas"
      subtitulo="Escaneie dois produtos e veja qual vale mais"
      acao="Comparar"
      aoTocar={props.aoTocar}
    />
  );
}

export function HomeBanners(props: {
  aoAbrirMapa: () => void;
  aoAbrirComparador: () => void;
}): ReactNode {
  return (
    <div className="home-banners">
      <BannerMapaPrecos aoTocar={props.aoAbrirMapa} />
      <BannerComparador aoTocar={props.aoAbrirComparador} />
    </div>
  );
}
