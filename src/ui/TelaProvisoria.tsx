/*
 * Renders an Ionic page whose header arrow closes it through the handle from useTela, and whose
 * body lists the received arguments as name and value pairs, turning each value into text first.
 */
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import setaVoltar from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { Icone } from './Icone';
import { useTela } from './navigation';

/**
 * JSON.stringify returns undefined for a function or a symbol, which is when String takes over. A
 * string keeps its quotes and null reads "null". The value must not be circular or a BigInt, since
 * JSON.stringify throws on those during the render.
 */
function emTexto(valor: unknown): string {
  if (valor === undefined) return 'nenhum';
  return JSON.stringify(valor) ?? String(valor);
}

/**
 * Placeholder of a screen still to be built: its title, a back arrow that
 * pops it, and the arguments it was opened with.
 */
export function TelaProvisoria(props: {
  titulo: string;
  argumentos: Record<string, unknown>;
  /** Replaces the plain pop of the back arrow. */
  aoVoltar?: (fechar: (resultado?: unknown) => Promise<void>) => void;
}): ReactNode {
  const { titulo, argumentos, aoVoltar } = props;
  const tela = useTela();
  // With `aoVoltar`, the arrow closes the screen only if that callback calls the `fechar` it
  // receives; without it, the screen closes with no result.
  const voltar = () => (aoVoltar ? aoVoltar(tela.fechar) : void tela.fechar());
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" onClick={voltar}>
              <Icone svg={setaVoltar} />
            </IonButton>
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <p>Esta tela ainda está em construção.</p>
          <dl>
            {Object.entries(argumentos).map(([nome, valor]) => (
              <div key={nome}>
                <dt>
                  <strong>{nome}</strong>
                </dt>
                <dd style={{ margin: '0 0 8px', wordBreak: 'break-word' }}>{emTexto(valor)}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </>
  );
}
