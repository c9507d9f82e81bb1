/**
 * Every screen's code, loaded on demand. Screens open one another only
 * through these loaders, so no screen names another's file.
 */
import type { ComponentType } from 'react';

/**
 * Resolves to a module whose default export is the screen's component, the shape React.lazy takes,
 * so a page listed below needs a default export.
 */
export type CarregadorDeTela<P extends object> = () => Promise<{ default: ComponentType<P> }>;

/**
 * Each import() sits inside an arrow function, so reading this table loads no page; the module is
 * fetched when its loader is called, and later calls get the same module. Literal paths let the
 * bundler split the pages into separate chunks. With never as the props type, satisfies accepts
 * components whatever props they take, while each entry keeps its own exact type and key, which a
 * plain Record annotation would erase.
 */
export const telas = {
  login: () => import('../accounts/LoginPage'),
  cadastro: () => import('../accounts/CadastroUsuarioPage'),
  esqueceuSenha: () => import('../accounts/EsqueceuSenhaPage'),
  termosUso: () => import('../accounts/TermosUsoPage'),
  politicaPrivacidade: () => import('../accounts/PoliticaPrivacidadePage'),
  home: () => import('../home/HomePage'),
  produto: () => import('../product/ProductReviewPage'),
  comentarios: () => import('../product/ProductCommentsPage'),
  minhasAvaliacoes: () => import('../product/MinhasAvaliacoesPage'),
  comparador: () => import('../product/ComparadorMarcas'),
  mapaPrecos: () => import('../prices/MapaPrecos'),
  submeterPreco: () => import('../prices/SubmeterPrecoPage'),
  alertas: () => import('../prices/AlertasPrecoPage'),
  listas: () => import('../lists/SimpleShoppingListPage'),
  editorLista: () => import('../lists/EditListPage'),
  favoritos: () => import('../lists/FavoritosPage'),
  comprasEconomicas: () => import('../lists/ComprasEconomicasPage'),
  encartes: () => import('../stores/OptimizedEncartesClientePage'),
  encarte: () => import('../stores/EncarteDetalhesPage'),
  empresa: () => import('../stores/EncartesEmpresaPage'),
  diretorio: () => import('../stores/ListaEmpreendimentosPage'),
  cardapios: () => import('../stores/CardapiosPage'),
  cardapio: () => import('../stores/CardapioDetalhesPage'),
  notificacoes: () => import('../profile/NotificationsPage'),
  perfil: () => import('../profile/SimpleProfilePage'),
  perfilConsumidor: () => import('../profile/PerfilConsumidorPage'),
} satisfies Record<string, CarregadorDeTela<never>>;
