/*
 * Pins the strings returned by the picture-address helpers and the postal-code formatter, one
 * table row per input. Every address case passes its own base, so the expected values don't depend
 * on the configured server.
 */
import { describe, expect, it } from 'vitest';
import { _getEncarteImageUrl, _getImageUrl, _getLogoEmpresaUrl, formatarCep } from './urls';

const B = 'http://srv';

describe('product picture address', () => {
  // The name goes in raw: slashes, spaces, accents and even a full address simply follow the
  // folder.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['arroz.png', 'http://srv/imagemProduto/arroz.png'],
    ['pasta/café 1.png', 'http://srv/imagemProduto/pasta/café 1.png'],
    ['https://cdn/x.png', 'http://srv/imagemProduto/https://cdn/x.png'],
  ])('%j gives %j', (nome, url) => {
    expect(_getImageUrl(nome, B)).toBe(url);
  });
});

// The text "null" counts as no logo, just like an empty one. The fallback turns each space into an
// underscore, so two spaces give two.
describe('company logo address of a menu entry', () => {
  it.each([
    ['null', 'Pizza da Ana', 'http://srv/logoEmpreendimento/pizza_da_ana.png'],
    ['', 'Cantina  Roma', 'http://srv/logoEmpreendimento/cantina__roma.png'],
    ['', '', 'http://srv/logoEmpreendimento/.png'],
    ['https://cdn.x/l.png', 'X', 'https://cdn.x/l.png'],
    ['http://cdn.x/l.png', 'X', 'http://cdn.x/l.png'],
    ['abc/l.png', 'X', 'http://srv/logoEmpreendimento/abc/l.png'],
    ['logo 1.png', 'X', 'http://srv/logoEmpreendimento/logo 1.png'],
  ])('logo %j, name %j', (logo_path, matriz_nome, url) => {
    expect(_getLogoEmpresaUrl({ logo_path, matriz_nome }, B)).toBe(url);
  });
});

// Unlike product pictures, a slash here becomes %2F.
describe('flyer cover address', () => {
  it.each([
    ['', ''],
    ['capa 1.png', 'http://srv/CapaEmpreendimento/capa%201.png'],
    ['a/b.png', 'http://srv/CapaEmpreendimento/a%2Fb.png'],
  ])('%j gives %j', (nome, url) => {
    expect(_getEncarteImageUrl(nome, B)).toBe(url);
  });
});

// Five digits stay whole; a sixth is enough to split.
describe('postal code of the empty-state texts', () => {
  it.each([
    ['40000000', '40000-000'],
    ['40000-000', '40000-000'],
    ['123', '123'],
    ['12345', '12345'],
    ['123456', '12345-6'],
  ])('%j shows as %j', (cep, texto) => {
    expect(formatarCep(cep)).toBe(texto);
  });
});
