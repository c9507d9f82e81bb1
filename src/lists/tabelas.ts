// The local database's file, schema and row shapes.

export const ARQUIVO_BANCO_LOCAL = 'kavra_local.db';
export const VERSAO_BANCO_LOCAL = 1;

/** Created in this order on a new file; there is no upgrade step. */
export const CRIAR_TABELAS: readonly string[] = [
  `CREATE TABLE listas_salvas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    usuario_id INTEGER NOT NULL,
    nome_lista TEXT NOT NULL,
    supermercado TEXT,
    data_criacao TEXT NOT NULL,
    pendente_sync INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE itens_lista (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    lista_id INTEGER NOT NULL,
    nome_produto TEXT NOT NULL,
    quantidade REAL NOT NULL DEFAULT 1,
    preco_unitario REAL DEFAULT 0,
    comprado INTEGER NOT NULL DEFAULT 0,
    produto_customizado INTEGER NOT NULL DEFAULT 0,
    pendente_sync INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE precos_supermercado (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    item_lista_id INTEGER NOT NULL,
    supermercado TEXT NOT NULL,
    preco_unitario REAL NOT NULL DEFAULT 0,
    data_consulta TEXT,
    observacoes TEXT,
    pendente_sync INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE favoritos (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    usuario_id INTEGER NOT NULL,
    produto_id INTEGER NOT NULL,
    descricao_resumida TEXT,
    descricao_completa TEXT,
    ean TEXT,
    imagem TEXT,
    media_avaliacao REAL DEFAULT 0,
    total_avaliacoes INTEGER DEFAULT 0,
    data_favoritado TEXT,
    pendente_sync INTEGER NOT NULL DEFAULT 0,
    pendente_remocao INTEGER NOT NULL DEFAULT 0,
    UNIQUE(usuario_id, produto_id)
  )`,
  `CREATE TABLE empresas_favoritas (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    server_id INTEGER,
    usuario_id INTEGER NOT NULL,
    matriz_id INTEGER NOT NULL,
    razao_social TEXT,
    cidade TEXT,
    estado TEXT,
    logo_path TEXT,
    data_favoritado TEXT,
    pendente_sync INTEGER NOT NULL DEFAULT 0,
    pendente_remocao INTEGER NOT NULL DEFAULT 0,
    UNIQUE(usuario_id, matriz_id)
  )`,
  `CREATE TABLE ultima_sincronizacao (
    chave TEXT PRIMARY KEY,
    data TEXT NOT NULL
  )`,
];

/** A row of `listas_salvas`. Flags are 0 or 1. */
export interface ListaSalva {
  id: number;
  server_id: number | null;
  usuario_id: number;
  nome_lista: string;
  supermercado: string | null;
  data_criacao: string;
  pendente_sync: number;
}

/** A row of `getListas`: the list with its item count and total. */
export interface ListaComResumo extends ListaSalva {
  item_count: number;
  /** Sum of quantity × unit price of its items; null for a list without items. */
  total_value: number | null;
}

/** A row of `itens_lista`. */
export interface ItemLista {
  id: number;
  server_id: number | null;
  lista_id: number;
  nome_produto: string;
  quantidade: number;
  preco_unitario: number | null;
  comprado: number;
  produto_customizado: number;
  pendente_sync: number;
}

/** A row of `precos_supermercado`. */
export interface PrecoSupermercado {
  id: number;
  server_id: number | null;
  item_lista_id: number;
  supermercado: string;
  preco_unitario: number;
  data_consulta: string | null;
  observacoes: string | null;
  pendente_sync: number;
}
