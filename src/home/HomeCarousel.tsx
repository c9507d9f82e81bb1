import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';
import imagemIcone from '@material-design-icons/svg/outlined/image.svg?raw';
import quebrada from '@material-design-icons/svg/outlined/broken_image.svg?raw';
import { API_BASE_URL } from '../config';
import { Icone } from '../ui/Icone';
import { AutoplayDoCarrossel, MOVIMENTO_DO_CARROSSEL } from './carrosselAutoplay';
import type { Carrossel } from './homeController';

export function urlDaPropaganda(arquivo: string): string {
  return `${API_BASE_URL}/Propaganda/${arquivo}`;
}

function Slide(props: { arquivo: string; ativo: boolean; copia: boolean }): ReactNode {
  const [estado, setEstado] = useState<'carregando' | 'ok' | 'erro'>('carregando');
  return (
    <div
      className={`home-slide${props.ativo ? ' home-slide-ativo' : ''}`}
      aria-hidden={props.copia ? true : undefined}
    >
      <div className="home-slide-corpo">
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
    </div>
  );
}

/**
 * Embla's spring creeps over the last fraction of a pixel for seconds, a frame of
 * main-thread work each; within half a pixel of its place, the track is put there.
 */
function assentar(api: NonNullable<UseEmblaCarouselType[1]>): void {
  const motor = api.internalEngine();
  const resta = Math.abs(motor.target.get() - motor.location.get());
  if (resta < 0.5 && Math.abs(motor.scrollBody.velocity()) < 0.5) motor.scrollBody.useDuration(0);
}

/**
 * The next slide, moved by the carousel's own transform: the track is put at its new place
 * at once, then slides there from where it was, 800 ms on an ease-in-out curve.
 */
function avancar(api: NonNullable<UseEmblaCarouselType[1]>): void {
  const trilho = api.containerNode();
  for (const a of trilho.getAnimations()) a.cancel();
  const slides = api.slideNodes();
  const proximo = slides[(api.selectedScrollSnap() + 1) % slides.length];
  if (!proximo) return;
  const antes = proximo.getBoundingClientRect().left;
  api.scrollNext(true);
  const motor = api.internalEngine();
  motor.animation.update();
  motor.animation.render(1);
  const deslocamento = antes - proximo.getBoundingClientRect().left;
  trilho.animate(
    [{ translate: `${deslocamento}px 0` }, { translate: '0 0' }],
    MOVIMENTO_DO_CARROSSEL,
  );
}

/**
 * The slides as the carousel library gets them. It loops only when slides are left to stand
 * on both sides of the centred one, which two 85 % slides are not: those are drawn twice,
 * the copies out of the accessibility tree.
 */
export function slidesDesenhados(slides: string[]): { arquivo: string; copia: boolean }[] {
  const uma = slides.map((arquivo) => ({ arquivo, copia: false }));
  return slides.length === 2
    ? [...uma, ...slides.map((arquivo) => ({ arquivo, copia: true }))]
    : uma;
}

function Slides(props: { slides: string[] }): ReactNode {
  const varios = props.slides.length >= 2;
  const [ref, api] = useEmblaCarousel({
    loop: varios,
    align: 'center',
    active: varios,
    duration: 40,
    // Hidden under another screen, the track measures zero: re-measuring it there, and
    // again when it shows at its old size, costs a whole-page style pass each time.
    watchResize: (_api, entradas) => entradas.every((e) => e.contentRect.width > 0),
  });
  const [ativo, setAtivo] = useState(0);
  const caixa = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!api) return;
    const aoSelecionar = () => setAtivo(api.selectedScrollSnap());
    api.on('select', aoSelecionar);
    api.on('scroll', assentar);
    return () => {
      api.off('select', aoSelecionar);
      api.off('scroll', assentar);
    };
  }, [api]);
  useEffect(() => {
    const el = caixa.current;
    // One slide neither loops nor plays.
    if (!varios || !api) return;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const autoplay = new AutoplayDoCarrossel(() => avancar(api));
    // A finger on the track takes it as it is and starts the count again.
    const aoTocar = () => {
      for (const a of api.containerNode().getAnimations()) a.finish();
      autoplay.reiniciar();
    };
    api.on('pointerDown', aoTocar);
    // Nobody sees it under another screen, under a sheet or scrolled away: no slides
    // moving there. A sheet leaves it in the viewport, so sheets are counted apart.
    let naTela = false;
    let folhas = 0;
    const aplicar = () => {
      if (naTela && folhas === 0) autoplay.tocar();
      else autoplay.parar();
      // Whether it plays, for the browser tests that drive its clock.
      el.toggleAttribute('data-tocando', autoplay.tocando);
    };
    const observador = new IntersectionObserver(([e]) => {
      naTela = e?.isIntersecting ?? false;
      aplicar();
    });
    const abriu = () => {
      folhas++;
      aplicar();
    };
    const fechou = () => {
      folhas = Math.max(0, folhas - 1);
      aplicar();
    };
    observador.observe(el);
    document.addEventListener('ionModalWillPresent', abriu);
    document.addEventListener('ionModalDidDismiss', fechou);
    return () => {
      observador.disconnect();
      autoplay.parar();
      el.removeAttribute('data-tocando');
      api.off('pointerDown', aoTocar);
      document.removeEventListener('ionModalWillPresent', abriu);
      document.removeEventListener('ionModalDidDismiss', fechou);
    };
  }, [api, varios]);
  // Embla measures its slides as it starts; started with the home's first render, that
  // forced a layout of the whole page before its first frame. Two frames later the page
  // is laid out and the measurement only reads it.
  const quadros = useRef<number[]>([]);
  const ligar = useCallback(
    (el: HTMLDivElement | null) => {
      caixa.current = el;
      for (const q of quadros.current) cancelAnimationFrame(q);
      quadros.current = [];
      if (!el) {
        ref(null);
        return;
      }
      quadros.current.push(
        requestAnimationFrame(() => {
          quadros.current.push(requestAnimationFrame(() => ref(el)));
        }),
      );
    },
    [ref],
  );
  return (
    <div
      className="home-carrossel"
      ref={ligar}
      data-testid="home-carrossel"
      data-iniciado={api ? 'sim' : undefined}
    >
      <div className={`home-carrossel-trilho${varios ? '' : ' home-carrossel-unico'}`}>
        {slidesDesenhados(props.slides).map((s, i) => (
          <Slide
            key={`${i}-${s.arquivo}`}
            arquivo={s.arquivo}
            copia={s.copia}
            ativo={i === ativo}
          />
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
