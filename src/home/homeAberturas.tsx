// How the home screen's cards and scan reach other screens, snack bars and dialogs.
import type { ReactNode } from 'react';
import checkIcone from '@material-design-icons/svg/round/check_circle.svg?raw';
import erroIcone from '@material-design-icons/svg/round/error_outline.svg?raw';
import avisoIcone from '@material-design-icons/svg/round/warning.svg?raw';
import coracaoIcone from '@material-design-icons/svg/round/favorite.svg?raw';
import coracaoVazioIcone from '@material-design-icons/svg/round/favorite_border.svg?raw';
import menuIcone from '@material-design-icons/svg/round/restaurant_menu.svg?raw';
import ofertaIcone from '@material-design-icons/svg/round/local_offer.svg?raw';
import { ApiService } from '../core/ApiService';
import { textoDaFalha } from '../core/textoDaFalha';
import { haptics } from '../platform/haptics';
import { abrirDialogo, mostrarDialogo } from '../ui/dialogs';
import { abrir } from '../ui/navigation';
import { telas } from '../ui/telas';
import { atualizarSnackBar, mostrarSnackBar } from '../ui/snackbar';
import type { AvisoAbridor, PortasDosAbridores } from './abridores';
import type { AvisoFavorito } from './favoritoToggle';
import type { HomeController } from './homeController';
import { DialogoEncarte, DialogoErroCardapio } from './HomeStoreDialogs';
import type { ArgumentosDoProduto, PortasDoScan } from './scanLookup';

/**
 * Answers an already resolved promise when nothing is opened, so a caller can chain on the result
 * in both cases. userId travels inside args and goes to the product screen unchanged.
 */
export function abrirProduto(args: ArgumentosDoProduto & { userId: number }): Promise<unknown> {
  // A record with neither EAN nor id names no product to open.
  if (args.produtoId === '') {
    console.log('[DEBUG PRODUTO] Produto sem EAN nem id: página não aberta');
    return Promise.resolve(undefined);
  }
  return abrir(telas.produto, args);
}

const FLUTUANTE_ESCURO = 'rgba(0, 0, 0, 0.87)';
/** Every home message floats with corner radius 12. */
const HOME = { raio: 12 };

/**
 * The three keys below are the answers alternarFavorito can give: 'adicionado', 'removido' and
 * 'erro'. Its null answers (tap ignored, or screen gone) have no entry here, so a caller drops
 * them before calling.
 */
export function mostrarAvisoFavorito(aviso: AvisoFavorito): void {
  const avisos = {
    adicionado: {
      icone: coracaoIcone,
      mensagem: 'Produto adicionado aos favoritos!',
      cor: '#E53935',
    },
    removido: {
      icone: coracaoVazioIcone,
      mensagem: 'Produto removido dos favoritos',
      cor: '#616161',
    },
    erro: { icone: erroIcone, mensagem: 'Erro ao atualizar favorito', cor: '#D32F2F' },
  } as const;
  // The chosen entry gives icon, text and colour; duration and shape are the same for the three.
  mostrarSnackBar({ ...avisos[aviso], duracaoMs: 2000, forma: HOME });
}

/**
 * Each case narrows aviso to the variant that carries its text, titulo or nome. The opening
 * notices last 2 seconds, the failure 4, as it asks the user to act.
 */
function mostrarAvisoAbridor(aviso: AvisoAbridor): void {
  switch (aviso.tipo) {
    case 'abrindo-ofertas':
      mostrarSnackBar({
        icone: checkIcone,
        mensagem: `Abrindo ofertas: ${aviso.titulo}`,
        cor: '#388E3C',
        duracaoMs: 2000,
        forma: HOME,
      });
      return;
    case 'abrindo-cardapio':
      mostrarSnackBar({
        icone: menuIcone,
        mensagem: `Abrindo cardápio: ${aviso.nome}`,
        cor: '#1976D2',
        duracaoMs: 2000,
        forma: HOME,
      });
      return;
    case 'abrindo-encarte':
      mostrarSnackBar({
        icone: ofertaIcone,
        mensagem: `Abrindo: ${aviso.titulo}`,
        cor: '#388E3C',
        duracaoMs: 2000,
        forma: HOME,
      });
      return;
    case 'erro-encarte':
      mostrarSnackBar({
        mensagem: 'Erro ao carregar encarte. Tente novamente.',
        cor: '#D32F2F',
        duracaoMs: 4000,
        forma: HOME,
      });
  }
}

/**
 * The spinner holds no text, so the role and label are what a screen reader can announce.
 */
function progresso(): ReactNode {
  return (
    <div className="home-progresso-escuro" role="progressbar" aria-label="Carregando">
      <div className="home-spinner home-spinner-branco" />
    </div>
  );
}

/** A push nothing waits for: a screen whose code cannot load is logged, not left unhandled. */
export function semEsperar(abertura: Promise<unknown>): void {
  // The handler sits on the promise itself and nothing is returned, so a caller can neither wait
  // for the screen nor see its failure.
  abertura.catch((e: unknown) => console.log(`[ERRO] Falha ao abrir a tela: ${textoDaFalha(e)}`));
}

/**
 * aoEmpurrar goes in the options of abrir, apart from the screen's own arguments. It may be left
 * out, as dialogoEncarte below does.
 */
export function abrirListaEncartes(
  userId: number,
  showAll: boolean,
  aoEmpurrar?: () => void,
): Promise<unknown> {
  return abrir(telas.encartes, { userId, showAll }, { aoEmpurrar });
}

/**
 * userId and cepUsuario are fixed when this runs, while the mounted check and the refresh go
 * through the controller at call time. After the user's postal code changes, the ports have to be
 * built again for the flyer dialog to see the new one.
 */
export function portasDosAbridores(
  controller: HomeController,
  userId: number,
  cepUsuario: string,
): PortasDosAbridores {
  return {
    get: (p) => ApiService.instance.get(p),
    // A function, not a value: an opener that has waited for an answer gets the state of that
    // moment, not the one from when the ports were built.
    montado: () => controller.montado,
    userId,
    refreshContent: () => controller.refreshContent(),
    abrirListaEncartes,
    abrirCardapio: (menuId, aoEmpurrar) => abrir(telas.cardapio, { menuId }, { aoEmpurrar }),
    // The flyer and its products are copied one level deep, so a field reassigned on the opened
    // screen does not alter the records held by the home state. Objects nested inside them are
    // still shared, and layout is passed as it is.
    abrirDetalhesEncarte: (flyer, products, layout, aoEmpurrar) =>
      abrir(
        telas.encarte,
        { flyer: { ...flyer }, products: products.map((p) => ({ ...p })), layout },
        { aoEmpurrar },
      ),
    // Opened with dispensavel false, unlike the two dialogs below. The result of mostrarDialogo is
    // handed back to the opener that asked for the spinner.
    mostrarCarregando: () => mostrarDialogo(progresso(), { dispensavel: false }),
    avisar: mostrarAvisoAbridor,
    dialogoEncarte: (encarte) => {
      // The dialog's promise carries the value given to fechar. The offers list opens on an exact
      // true, so closing with false or with no value leaves the user on the home screen.
      void abrirDialogo<boolean>(
        (fechar) => <DialogoEncarte encarte={encarte} cepUsuario={cepUsuario} fechar={fechar} />,
        { dispensavel: true, chave: 'encarte' },
      ).then((verOfertas) => {
        // Opened from the dialog: no refresh when it closes.
        if (verOfertas === true) semEsperar(abrirListaEncartes(userId, false));
      });
    },
    dialogoErroCardapio: (tentarDeNovo) => {
      // The retry runs after the dialog's promise settles, not inside its button handler, so a
      // second failure opens a fresh dialog instead of one on top of the first.
      void abrirDialogo<boolean>((fechar) => <DialogoErroCardapio fechar={fechar} />, {
        dispensavel: true,
        chave: 'erro-cardapio',
      }).then((denovo) => {
        if (denovo === true) tentarDeNovo();
      });
    },
  };
}

/**
 * The api instance is read once here, whereas montado asks the controller at each call, since a
 * scan can outlast the screen.
 */
export function portasDoScan(controller: HomeController, userId: number): PortasDoScan {
  const api = ApiService.instance;
  return {
    get: (p) => api.get(p),
    post: (p, b) => api.post(p, b),
    montado: () => controller.montado,
    escanear: async () => {
      // The scanner's code is loaded on the first scan and not with the home screen; later scans
      // reuse the loaded module. If it cannot be loaded, the promise of escanear rejects and the
      // scan's caller has to handle it.
      const { escanearCodigoDeBarras } = await import('../platform/FullScreenScanner');
      return escanearCodigoDeBarras();
    },
    haptics: haptics(),
    avisarAbertura: () => {
      mostrarSnackBar({
        mensagem: 'Abrindo scanner de código de barras...',
        progresso: true,
        cor: FLUTUANTE_ESCURO,
        duracaoMs: 1000,
        forma: HOME,
      });
    },
    mostrarErroEscaneamento: (mensagem) =>
      mostrarSnackBar({
        mensagem: `Erro ao escanear: ${mensagem}`,
        cor: '#B71C1C',
        duracaoMs: 4000,
        forma: HOME,
      }),
    mostrarCodigoInvalido: (codigo) =>
      mostrarSnackBar({
        icone: avisoIcone,
        titulo: 'Código inválido',
        mensagem: `Este não é um código de barras válido. Use códigos EAN de 8, 12 ou 13 dígitos.\nCódigo: ${codigo}`,
        cor: '#F57C00',
        duracaoMs: 4000,
        forma: HOME,
      }),
    mostrarProdutoNaoEncontrado: (codigo) => {
      // The id is kept in the closure so that the bar already on screen can be extended once the
      // code has been saved.
      const id = mostrarSnackBar({
        icone: erroIcone,
        titulo: 'Produto não encontrado',
        mensagem: `Código: ${codigo}`,
        cor: '#424242',
        duracaoMs: 4000,
        forma: HOME,
      });
      return {
        codigoSalvo: () => {
          const salvo = 'Código salvo para cadastro futuro';
          // A falsy answer means the "not found" bar could not be updated. A new, shorter bar then
          // repeats the code, so that the confirmation still says what was saved.
          if (!atualizarSnackBar(id, { rodape: salvo })) {
            mostrarSnackBar({
              mensagem: `Código: ${codigo}`,
              rodape: salvo,
              cor: '#424242',
              duracaoMs: 2000,
              forma: HOME,
            });
          }
        },
      };
    },
    mostrarFalhaDaBusca: (mensagem) =>
      mostrarSnackBar({ icone: erroIcone, mensagem, cor: '#D32F2F', duracaoMs: 4000, forma: HOME }),
    mostrarFalhaAoProcessar: () =>
      mostrarSnackBar({
        icone: erroIcone,
        mensagem: 'Não foi possível abrir o produto. Tente novamente.',
        cor: '#D32F2F',
        duracaoMs: 4000,
        forma: HOME,
      }),
    abrirProduto: async (produto, argumentos) => {
      void haptics().mediumImpact();
      // The vibration is given in any case, but the message is shown only while the home screen is
      // still mounted.
      if (controller.montado) {
        mostrarSnackBar({
          icone: checkIcone,
          mensagem: `Produto encontrado: ${produto.descricao_resumida}`,
          cor: '#388E3C',
          duracaoMs: 2000,
          forma: HOME,
        });
      }
      // Not waited for past the push: nothing happens here when the page closes.
      void abrir(telas.produto, { ...argumentos, userId });
    },
  };
}
