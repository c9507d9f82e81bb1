// The user profile page: personal data edited one field at a time, the password
// change, the side menu to other features and the shared bottom bar.
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import construction from '@material-design-icons/svg/round/construction.svg?raw';
import menu from '@material-design-icons/svg/round/menu.svg?raw';
import person from '@material-design-icons/svg/round/person.svg?raw';
import { ApiService } from '../core/ApiService';
import { haptics } from '../platform/haptics';
import { CustomBottomNavigationBar } from '../core/CustomBottomNavigationBar';
import { Icone } from '../ui/Icone';
import { abrirSemEsperar, limparAte, useVoltar } from '../ui/navigation';
import { telas } from '../ui/telas';
import { mostrarSnackBar } from '../ui/snackbar';
import { CampoDeSenha } from './CampoDeSenha';
import { CampoEditavel } from './CampoEditavel';
import { _mostrarDialogAlterarSenha } from './DialogoAlterarSenha';
import type { AcaoDoMenu } from './ProfileDrawer';
import { ProfileDrawer } from './ProfileDrawer';
import type { CampoSenha, ChaveCampo } from './simpleProfileController';
import {
  CAMPOS_PERFIL,
  SimpleProfileController,
  campoEditavel,
  formatarEntrada,
} from './simpleProfileController';
import './SimpleProfilePage.css';

export interface SimpleProfilePageProps {
  /**
   * Passed on to the screens opened from here. The load of the page's own data does not use it.
   */
  userId: number;
}

/** `_mostrarMensagem`: floating, 3 s, red or green (shade 600). */
function _mostrarMensagem(texto: string, erro: boolean): void {
  // The flag means failure here: true gives red.
  mostrarSnackBar({
    mensagem: texto,
    cor: erro ? '#E53935' : '#43A047',
    duracaoMs: 3000,
    forma: { raio: 8, margem: 16 },
  });
}

/**
 * Supplies the three request functions and the message function from outside, so the controller
 * depends on neither the service singleton nor the snackbar.
 */
function criarController(): SimpleProfileController {
  const api = ApiService.instance;
  return new SimpleProfileController({
    get: (p) => api.get(p),
    put: (p, b) => api.put(p, b),
    post: (p, b) => api.post(p, b),
    mostrarMensagem: _mostrarMensagem,
  });
}

/**
 * The order here is the order of the fields on the page.
 */
const SENHAS: ReadonlyArray<[CampoSenha, string]> = [
  ['atual', 'Senha atual'],
  ['nova', 'Nova senha'],
  ['confirmar', 'Confirmar nova senha'],
];

/** Fields that share a row where the page is wide, with their shares of it. */
const PARES: Partial<Record<ChaveCampo, [ChaveCampo, number, number]>> = {
  numero: ['complemento', 1, 2],
  cidade: ['estado', 3, 1],
};
/**
 * Holds complemento and estado, the second halves of the pairs, which the list below must skip
 * because their partners draw them.
 */
const SEGUNDOS = new Set(Object.values(PARES).map(([k]) => k));
/**
 * Lets a field be found by key, which the second half of a pair needs, since it is drawn out of
 * its own turn.
 */
const DEFINICOES = new Map(CAMPOS_PERFIL.map((d) => [d.chave as ChaveCampo, d]));

export default function SimpleProfilePage(props: SimpleProfilePageProps): ReactNode {
  const { userId } = props;
  // Created once per mount. The security section and the password dialog both work on this one
  // instance.
  const [c] = useState(criarController);
  const s = useSyncExternalStore(c.assinar, c.lerEstado);
  // Kept in the page and not in the drawer, because the header button and the back key change it
  // too.
  const [menuAberto, setMenuAberto] = useState(false);

  // Opens the controller before loading and closes it on unmount. The promise is dropped on
  // purpose, as the outcome reaches the page through the controller's state and messages.
  useEffect(() => {
    c.abrir();
    void c._carregarDadosUsuario();
    return () => c.fechar();
  }, [c]);

  // The back key closes the side menu first.
  useVoltar(() => {
    // False leaves the back press to its usual handling; true reports that it was used up by
    // closing the menu.
    if (!menuAberto) return false;
    setMenuAberto(false);
    return true;
  });

  // Runs after the drawer has asked to close, so no case has to close the menu itself.
  const aoEscolher = (acao: AcaoDoMenu) => {
    switch (acao) {
      case 'empreendimentos':
        return void abrirSemEsperar(telas.diretorio, { userId });
      case 'comprasEconomicas':
        return void abrirSemEsperar(telas.comprasEconomicas, { userId });
      case 'avaliacoes':
        return void abrirSemEsperar(telas.minhasAvaliacoes, { userId });
      case 'perfilConsumidor':
        // The one screen in this switch that is opened without userId.
        return void abrirSemEsperar(telas.perfilConsumidor, {});
      case 'alertas':
        return void abrirSemEsperar(telas.alertas, { userId });
      case 'configuracoes':
        return void mostrarSnackBar({
          mensagem: 'Em construção',
          icone: construction,
          cor: '#FF9800',
          duracaoMs: 2000,
        });
      case 'senha':
        // Given the page's controller, so the dialog's password change runs through the same
        // object as the rest of the page.
        return void _mostrarDialogAlterarSenha(c);
    }
  };

  // A click of its own after the shared bar's, as on the other bar screens.
  const _handleNavigation = (indice: number) => {
    void haptics().selectionClick();
    // Index 0 resets the stack to the home screen, while 1 and 3 push on top of this page. Indices
    // 2 and 4 match nothing and end with the haptic click.
    if (indice === 0) {
      void limparAte(telas.home, { userId });
    }
    if (indice === 1) void abrirSemEsperar(telas.favoritos, { userId });
    if (indice === 3) void abrirSemEsperar(telas.listas, { userId });
  };

  // Builds one field's cell; parte is its growth share when it sits in a row and is absent when it
  // stands alone. The field opens for editing if its key allows it and the load succeeded, so a
  // failed load leaves the whole form closed.
  const campo = (chave: ChaveCampo, parte?: number) => {
    const definicao = DEFINICOES.get(chave);
    if (!definicao) return null;
    return (
      <div key={chave} className="pf-celula" style={parte ? { flexGrow: parte } : undefined}>
        <CampoEditavel
          campo={definicao}
          texto={s.textos[chave]}
          editando={s.editando[chave]}
          salvando={s.salvando[chave]}
          editavel={campoEditavel(chave) && s.carregado}
          aoTocar={() => c.editar(chave)}
          aoEditar={(anterior, novo) => {
            // The rule sees the old and the new text, and what it keeps is what gets stored: "RJX"
            // typed over "RJ" stores "RJ". The full result also goes back to the field, which
            // therefore learns what became of its input.
            const mantido = formatarEntrada(chave, anterior, novo);
            c.definirTexto(chave, mantido.texto);
            return mantido;
          }}
          aoCancelar={() => c._cancelarEdicaoCampo(chave)}
          aoSalvar={() => void c.salvar(chave)}
        />
      </div>
    );
  };

  // Walks the fields in their defined order and lets each give nothing, a cell or a row. numero
  // becomes a row with complemento at growth 1 and 2, cidade a row with estado at 3 and 1, and the
  // two partners give an empty list at their own turn. A pair thus stands where its first field is
  // defined.
  const campos = CAMPOS_PERFIL.flatMap(({ chave }) => {
    if (SEGUNDOS.has(chave)) return [];
    const par = PARES[chave];
    if (!par) return [campo(chave)];
    const [segundo, a, b] = par;
    return [
      <div key={`${chave}-linha`} className="pf-linha">
        {campo(chave, a)}
        {campo(segundo, b)}
      </div>,
    ];
  });

  // The header, bottom bar and menu lie outside the loading branch, so the user can leave while
  // data is still coming. The heading reads the same text as the name field, so it follows edits
  // as they are typed and shows "Usuário" when that text is empty.
  return (
    <>
      <IonHeader className="pf-header">
        <div className="pf-barra">
          <button
            type="button"
            className="pf-icone-botao"
            aria-label="Abrir menu"
            onClick={() => setMenuAberto(true)}
          >
            <Icone svg={menu} />
          </button>
          <h1>Meu Perfil</h1>
          <span className="pf-icone-botao" aria-hidden="true" />
        </div>
      </IonHeader>
      <IonContent className="pf-conteudo">
        {s.carregando ? (
          <div className="pf-centro">
            <IonSpinner name="circular" className="pf-spinner" />
            <p>Carregando dados...</p>
          </div>
        ) : (
          <div className="pf-coluna">
            <div className="pf-avatar">
              <Icone svg={person} tamanho={56} cor="#FFFFFF" />
            </div>
            <h2 className="pf-nome">{s.textos.nome === '' ? 'Usuário' : s.textos.nome}</h2>
            <p className="pf-email">{s.textos.email}</p>
            <section className="pf-cartao" aria-labelledby="pf-dados">
              <h3 id="pf-dados">Dados Pessoais</h3>
              {campos}
            </section>
            <section className="pf-cartao" aria-labelledby="pf-seguranca">
              <h3 id="pf-seguranca">Segurança</h3>
              {SENHAS.map(([campoSenha, rotulo]) => (
                <CampoDeSenha
                  key={campoSenha}
                  rotulo={rotulo}
                  valor={s.senhas[campoSenha]}
                  aoMudar={(v) => c.definirSenha(campoSenha, v)}
                  visivel={s.senhaVisivel[campoSenha]}
                  alternar={() => c.alternarVisibilidade(campoSenha)}
                  erro={s.errosSenha[campoSenha]}
                  autoComplete={campoSenha === 'atual' ? 'current-password' : 'new-password'}
                />
              ))}
              <button
                type="button"
                className="pf-alterar-senha"
                aria-label="Alterar Senha"
                disabled={s.alterandoSenha}
                onClick={() => void c._alterarSenha()}
              >
                {s.alterandoSenha ? (
                  <IonSpinner name="circular" className="pf-spinner-branco" />
                ) : (
                  'Alterar Senha'
                )}
              </button>
            </section>
          </div>
        )}
      </IonContent>
      <CustomBottomNavigationBar currentIndex={4} onTap={_handleNavigation} />
      <ProfileDrawer
        aberto={menuAberto}
        fechar={() => setMenuAberto(false)}
        aoEscolher={aoEscolher}
      />
    </>
  );
}
