/*
 * Builds the update prompt and opens it as a modal dialog. One flag of the version data,
 * `obrigatorio`, drives both halves: the content changes its texts and drops the decline button,
 * and the dialog is opened as one that may not be dismissed. The update button hands the data to
 * the store-opening call and leaves the dialog open.
 */
import type { ReactNode } from 'react';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg?raw';
import download from '@material-design-icons/svg/filled/download.svg?raw';
import info from '@material-design-icons/svg/outlined/info.svg?raw';
import type { UpdateInfo } from '../core/AppUpdateService';
import { AppUpdateService } from '../core/AppUpdateService';
import { abrirDialogo } from './dialogs';
import { Icone } from './Icone';
import './UpdateDialog.css';

/**
 * `fechar` is wired to the decline button alone, so the mandatory variant draws no control that
 * closes it.
 */
function ConteudoAtualizacao(props: { info: UpdateInfo; fechar: () => void }): ReactNode {
  const { info: dados, fechar } = props;
  const obrigatorio = dados.obrigatorio;
  return (
    <div className="atualizacao" role="dialog" aria-modal="true">
      <div className="atualizacao-cabecalho">
        <Icone svg={systemUpdate} tamanho={48} cor="#FFFFFF" />
        <h2>{obrigatorio ? 'Atualização Obrigatória' : 'Nova Versão Disponível'}</h2>
        <p>Versão {dados.disponivel}</p>
      </div>
      <div className="atualizacao-corpo">
        <p>
          {obrigatorio
            ? `Sua versão atual (${dados.instalada}) está desatualizada e não é mais suportada. Por favor, atualize para continuar usando o app.`
            : 'Uma nova versão do app está disponível! Atualize para aproveitar as melhorias e correções.'}
        </p>
        <p className="atualizacao-versoes">
          <Icone svg={info} tamanho={16} />
          <span>
            Instalada: {dados.instalada} → Nova: {dados.disponivel}
          </span>
        </p>
      </div>
      <div className="atualizacao-acoes">
        {!obrigatorio && (
          <button type="button" className="atualizacao-depois" onClick={fechar}>
            Agora não
          </button>
        )}
        <button
          type="button"
          className="atualizacao-atualizar"
          onClick={() => void AppUpdateService._abrirLoja(dados)}
        >
          <Icone svg={download} tamanho={20} cor="#FFFFFF" />
          Atualizar agora
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the update dialog; resolves when it closes, which a mandatory one never
 * does. `montado` tells whether the screen that asked is still in place.
 */
export async function mostrarDialogoAtualizacao(
  dados: UpdateInfo,
  montado: () => boolean = () => true,
): Promise<void> {
  // Asked once, just before opening: a false answer resolves at once with nothing shown, while a
  // screen that leaves later does not close the dialog.
  if (!montado()) return;
  // `dispensavel` has to agree with the button hidden in the content: together they shut both ways
  // out, the outside tap or back key and the decline button.
  await abrirDialogo<undefined>((fechar) => <ConteudoAtualizacao info={dados} fechar={fechar} />, {
    dispensavel: !dados.obrigatorio,
  });
}
