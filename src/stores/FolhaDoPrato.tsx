/*
 * Draws the sheet that shows one dish in detail, with photo, price, diet badges and texts. The
 * caller owns the choice: a dish in `prato` opens the sheet and null closes it, while `fechado`
 * reports the dismissal. Sharing is handed back to the caller together with the dish.
 */
import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import compartilharIcone from '@material-design-icons/svg/round/share.svg?raw';
import { leaf } from 'ionicons/icons';
import lotus from '@material-design-icons/svg/round/spa.svg?raw';
import semGluten from '@material-design-icons/svg/round/no_food.svg?raw';
import relogio from '@material-design-icons/svg/round/schedule.svg?raw';
import restaurante from '@material-design-icons/svg/round/restaurant.svg?raw';
import { Icone } from '../ui/Icone';
import type { PratoCardapio } from './cardapioRecords';
import { precoDoPrato } from './cardapioDetalhesController';
import { ImagemEncarte } from './ImagemEncarte';

// Material has no plain leaf; ionicons ships its icons as data URLs.
const folha = leaf.slice(leaf.indexOf(',') + 1);

/**
 * The badge shows an icon without text, so its name is given twice: as the tooltip and as the
 * label for screen readers.
 */
function Selo(props: { icone: string; rotulo: string; cor: string; fundo: string }): ReactNode {
  return (
    <span
      className="cd-selo"
      title={props.rotulo}
      role="img"
      aria-label={props.rotulo}
      style={{ background: props.fundo }}
    >
      <Icone svg={props.icone} tamanho={20} cor={props.cor} />
    </span>
  );
}

/**
 * Parts the dish does not fill in are left out together with their headings: texts are compared
 * with an empty string, and the badge row needs at least one of the three flags. The photo is
 * checked here as well, because ImagemEncarte would draw its orange failure box for an empty
 * address, while a dish without a photo should show no box.
 */
function Detalhes(props: { p: PratoCardapio; url: string; compartilhar: () => void }): ReactNode {
  const { p, url } = props;
  return (
    <div className="cd-folha" role="dialog" aria-label={p.descricao_resumida}>
      <div className="cd-folha-topo">
        <button
          type="button"
          className="cd-folha-compartilhar"
          aria-label="Compartilhar prato"
          title="Compartilhar prato"
          onClick={props.compartilhar}
        >
          <Icone svg={compartilharIcone} tamanho={22} />
        </button>
      </div>
      <div className="cd-folha-corpo">
        {url !== '' && (
          <ImagemEncarte
            classe="cd-folha-foto"
            url={url}
            ajuste="cover"
            carregando={
              <div className="cd-folha-foto-carregando">
                <div className="cd-spinner cd-spinner-pequeno" />
              </div>
            }
            falha={
              <div className="cd-caixa-laranja">
                <Icone svg={restaurante} tamanho={56} cor="#fff" />
              </div>
            }
          />
        )}
        <div className="cd-folha-nome">
          <h2>{p.descricao_resumida}</h2>
          <span className="cd-pilula">{precoDoPrato(p.preco)}</span>
        </div>
        {(p.vegetariano || p.vegano || p.sem_gluten) && (
          <div className="cd-selos">
            {p.vegetariano && (
              <Selo icone={folha} rotulo="Vegetariano" cor="#388E3C" fundo="#E8F5E9" />
            )}
            {p.vegano && <Selo icone={lotus} rotulo="Vegano" cor="#2E7D32" fundo="#E8F5E9" />}
            {p.sem_gluten && (
              <Selo icone={semGluten} rotulo="Sem Glúten" cor="#F57C00" fundo="#FFF3E0" />
            )}
          </div>
        )}
        {p.tempo_preparo !== '' && (
          <p className="cd-folha-tempo">
            <Icone svg={relogio} tamanho={18} /> Tempo de preparo: {p.tempo_preparo}
          </p>
        )}
        {p.descricao_completa !== '' && (
          <>
            <h3>Descrição</h3>
            <p className="cd-folha-texto">{p.descricao_completa}</p>
          </>
        )}
        {p.ingredientes !== '' && (
          <>
            <h3>Ingredientes</h3>
            <p className="cd-folha-ingredientes">{p.ingredientes}</p>
          </>
        )}
      </div>
    </div>
  );
}

/** The dish sheet: opens at 60 % of the screen, dragged between 30 % and 90 %. */
export function FolhaDoPrato(props: {
  /**
   * Both the open flag and the content; there is no separate state to keep in step.
   */
  prato: PratoCardapio | null;
  /**
   * An empty string means no photo.
   */
  url: string;
  compartilhar: (p: PratoCardapio) => void;
  /**
   * Called after the sheet is gone, also when the user dragged it away. The caller has to set
   * `prato` back to null here, or the open flag stays true and the same dish cannot open again.
   */
  fechado: () => void;
}): ReactNode {
  const { prato } = props;
  // The breakpoint 0 is what lets a drag close the sheet, and the initial 0.6 has to be one of the
  // listed values. With expandToScroll off, the text scrolls at the lower heights too, not just at
  // 0.9.
  return (
    <IonModal
      isOpen={prato !== null}
      // Read once by the sheet; the dish's name labels the content inside.
      aria-label="Detalhes do prato"
      className="cd-modal"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.3, 0.6, 0.9]}
      expandToScroll={false}
      onDidDismiss={props.fechado}
    >
      {prato && (
        <Detalhes p={prato} url={props.url} compartilhar={() => props.compartilhar(prato)} />
      )}
    </IonModal>
  );
}
