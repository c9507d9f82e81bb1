// The review form card: stars, the picture of the mood, the comment and the button.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import estrela from '@material-design-icons/svg/round/star.svg?raw';
import estrelaVazia from '@material-design-icons/svg/round/star_border.svg?raw';
import feliz from '@material-design-icons/svg/round/sentiment_very_satisfied.svg?raw';
import triste from '@material-design-icons/svg/round/sentiment_dissatisfied.svg?raw';
import { Icone } from '../ui/Icone';
import { ROTULOS_NOTA } from './productReviewController';

// From the app's root, whatever the page's own address.
export const EMOJI_BOM = `${import.meta.env.BASE_URL}assets/images/emoji1.png`;
export const EMOJI_RUIM = `${import.meta.env.BASE_URL}assets/images/emoji2.png`;

/** An app picture, or the large icon that stands in when it does not load. */
export function FiguraDoHumor(props: {
  bom: boolean;
  largura: number;
  altura: number;
  iconeTamanho: number;
}): ReactNode {
  const { bom, largura, altura, iconeTamanho } = props;
  const [falhou, setFalhou] = useState<Record<string, boolean>>({});
  const src = bom ? EMOJI_BOM : EMOJI_RUIM;
  if (falhou[src]) {
    return (
      <Icone
        svg={bom ? feliz : triste}
        tamanho={iconeTamanho}
        cor={bom ? '#43A047' : '#FB8C00'}
        rotulo={bom ? 'Satisfeito' : 'Insatisfeito'}
      />
    );
  }
  return (
    <img
      src={src}
      width={largura}
      height={altura}
      alt={bom ? 'Satisfeito' : 'Insatisfeito'}
      style={{ objectFit: 'contain' }}
      onError={() => setFalhou((f) => ({ ...f, [src]: true }))}
    />
  );
}

export function ReviewForm(props: {
  nota: number;
  comentario: string;
  enviando: boolean;
  aoEscolherNota: (n: number) => void;
  aoMudarComentario: (t: string) => void;
  aoPublicar: () => void;
}): ReactNode {
  const { nota, comentario, enviando } = props;
  const bom = nota >= 3;
  return (
    <section className="produto-cartao produto-formulario">
      <h2 className="produto-titulo-cartao">Sua avaliação</h2>
      <div className="produto-formulario-estrelas" role="radiogroup" aria-label="Sua nota">
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={nota === n}
            aria-label={`${n} ${n === 1 ? 'estrela' : 'estrelas'}`}
            onClick={() => props.aoEscolherNota(n)}
          >
            <Icone
              svg={nota >= n ? estrela : estrelaVazia}
              tamanho={40}
              cor={nota >= n ? '#FFB300' : '#E0E0E0'}
            />
          </button>
        ))}
      </div>
      {nota > 0 && (
        <div className="produto-humor">
          {/* A new key only when the side changes: 4 → 5 does not animate. */}
          <div key={bom ? 'bom' : 'ruim'} className="produto-humor-figura">
            <FiguraDoHumor bom={bom} largura={250} altura={200} iconeTamanho={120} />
          </div>
          <p className="produto-humor-rotulo">{ROTULOS_NOTA[nota]}</p>
        </div>
      )}
      {/* A plain field: the page opens on every product tap, and a framework text area
          costs several times a native one to set up. */}
      <label className="produto-comentario">
        <span className="produto-comentario-rotulo">Comentário (opcional)</span>
        <textarea
          placeholder="Compartilhe sua experiência com este produto..."
          rows={4}
          inputMode="text"
          value={comentario}
          onChange={(e) => props.aoMudarComentario(e.target.value)}
        />
      </label>
      <button
        type="button"
        className="produto-publicar"
        disabled={enviando}
        onClick={props.aoPublicar}
      >
        {enviando ? (
          <>
            <IonSpinner name="crescent" className="produto-publicar-anel" />
            Enviando...
          </>
        ) : (
          'Publicar Avaliação'
        )}
      </button>
    </section>
  );
}
