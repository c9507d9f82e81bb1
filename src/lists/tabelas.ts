// The local database's file, schema and row shapes.

export const ARQUIVO_BANCO_LOCAL = 'kavra_local.db';
export const VERSAO_BANCO_LOCAL = 2;

/** The tables of version 1, in this order. */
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

/**
 * Version 2: what this device posted, so that a copy the network made by
 * sending a post twice is told from a record of the server's own.
 * `listas_enviadas` and `itens_enviados` hold the fields as posted, from the
 * post until the first complete download of the list after it; an item's row
 * is written before its post and gets `server_id` once known. `copias_servidor`
 * holds the server ids of such copies: a list's until it is deleted there, an
 * item's for good (the server has no item deletion).
 */
export const TABELAS_DE_ENVIO: readonly string[] = [
  `CREATE TABLE listas_enviadas (
    lista_id INTEGER PRIMARY KEY,
    usuario_id INTEGER NOT NULL,
    server_id INTEGER NOT NULL,
    nome_lista TEXT NOT NULL,
    data_criacao TEXT NOT NULL
  )`,
  `CREATE TABLE itens_enviados (
    item_id INTEGER PRIMARY KEY,
    lista_server_id INTEGER NOT NULL,
    server_id INTEGER,
    nome_produto TEXT NOT NULL,
    quantidade REAL NOT NULL,
    preco_unitario REAL,
    comprado INTEGER NOT NULL,
    produto_customizado INTEGER NOT NULL
  )`,
  `CREATE TABLE copias_servidor (
    tipo TEXT NOT NULL,
    server_id INTEGER NOT NULL,
    usuario_id INTEGER NOT NULL,
    PRIMARY KEY (tipo, server_id)
  )`,
];

/** The statements that take a file from version i to i + 1, at index i. */
export const ATUALIZACOES: readonly (readonly string[])[] = [CRIAR_TABELAS, TABELAS_DE_ENVIO];

/** A row of `itens_enviados`: an item as this device posted it. */
export interface ItemEnviadoRegistro {
  item_id: number;
  lista_server_id: number;
  server_id: number | null;
  nome_produto: string;
  quantidade: number;
  preco_unitario: number | null;
  comprado: number;
  produto_customizado: number;
}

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
