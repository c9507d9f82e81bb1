/*
 * Draws the preferences tab from the record and saving flag held by NotificationsController.
 * SECOES_PREFERENCIAS decides the sections and their switches, and preferenciaLigada reads each
 * switch's value from the record. Toggling a switch asks the controller to change one key, while
 * the button below asks it to save; nothing is stored here, so a change shows once the parent
 * renders with new props.
 */
import type { ReactNode } from 'react';
import { IonSpinner, IonToggle } from '@ionic/react';
import sino from '@material-design-icons/svg/round/notifications.svg?raw';
import sinoTocando from '@material-design-icons/svg/round/notifications_active.svg?raw';
import save from '@material-design-icons/svg/round/save.svg?raw';
import tune from '@material-design-icons/svg/round/tune.svg?raw';
import { Icone } from '../ui/Icone';
import type {
  NotificationPreferencesRecord,
  NotificationsController,
  SecaoPreferencias,
  SwitchPreferencia,
} from './notificationsController';
import { SECOES_PREFERENCIAS, preferenciaLigada } from './notificationsController';

/**
 * Maps the icon names used by the section table to images; the Record type makes a missing name a
 * compile error.
 */
const ICONES_SECAO: Record<SecaoPreferencias['icone'], string> = {
  controles: tune,
  sino,
  sinoTocando,
};

function _secaoHeader(props: { titulo: string; icone: string }): ReactNode {
  return (
    <h2 className="np-secao">
      <Icone svg={props.icone} tamanho={20} />
      {props.titulo}
    </h2>
  );
}

function _switchCard(props: {
  item: SwitchPreferencia;
  prefs: NotificationPreferencesRecord;
  aoAlternar: () => void;
}): ReactNode {
  const { item, prefs } = props;
  return (
    <div className="np-cartao">
      <div className="np-textos">
        <div className="np-rotulo">{item.rotulo}</div>
        {item.descricao && <div className="np-descricao">{item.descricao}</div>}
      </div>
      <IonToggle
        aria-label={item.rotulo}
        className="np-toggle"
        checked={preferenciaLigada(prefs, item.chave)}
        onIonChange={(e) => {
          // The controller decides; the switch follows its state on the next render.
          e.target.checked = preferenciaLigada(prefs, item.chave);
          // Called after the switch is put back, so if the controller leaves the preference
          // unchanged the switch already shows the right value.
          props.aoAlternar();
        }}
      />
    </div>
  );
}

export function _buildAbaConfiguracoes(props: {
  c: NotificationsController;
  prefs: NotificationPreferencesRecord;
  salvando: boolean;
}): ReactNode {
  const { c, prefs, salvando } = props;
  // An empty record stands for "no preferences yet" and keeps the spinner, without switches or
  // save button. A record with even one key draws the whole form.
  if (Object.keys(prefs).length === 0) {
    return (
      <div className="nc-centro">
        <IonSpinner name="circular" className="nc-spinner" aria-label="Carregando preferências" />
      </div>
    );
  }
  // Capitalised names for use as tags. Both point to module-level functions, so their identity is
  // the same in each render and React updates the switches instead of mounting them again.
  const SecaoHeader = _secaoHeader;
  const SwitchCard = _switchCard;
  return (
    <div className="np-coluna">
      {SECOES_PREFERENCIAS.map((secao) => (
        <section key={secao.titulo}>
          <SecaoHeader titulo={secao.titulo} icone={ICONES_SECAO[secao.icone]} />
          {secao.switches.map((item) => (
            <SwitchCard
              key={item.chave}
              item={item}
              prefs={prefs}
              aoAlternar={() => c.alternarPreferencia(item.chave)}
            />
          ))}
        </section>
      ))}
      <button
        type="button"
        className="np-salvar"
        disabled={salvando}
        onClick={() => void c._salvarPreferencias()}
      >
        {salvando ? (
          <IonSpinner name="circular" className="np-spinner-branco" />
        ) : (
          <Icone svg={save} tamanho={20} />
        )}
        {salvando ? 'Salvando...' : 'Salvar preferências'}
      </button>
    </div>
  );
}
