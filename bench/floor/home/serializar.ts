// Runs in the page: writes out the document as it is drawn, shadow roots included, so
// the same DOM can be put in place later without any of the code that built it.

export interface Captura {
  /** The html and body elements' attributes. */
  html: Record<string, string>;
  body: Record<string, string>;
  /** The document's own style sheets as text, in cascade order. */
  estilos: string[];
  /** Each distinct sheet adopted by a shadow root, once; a root names its sheets by index. */
  folhas: string[];
  /** The body's content; a shadow root is a declarative template holding its sheets' markers. */
  corpo: string;
  /** Pictures and faces the text names as `@rec:N@`. */
  enderecos: string[];
}

/** Self-contained: it is sent to the page as text. */
export function serializarDocumento(): Captura {
  const enderecos: string[] = [];
  const porEndereco = new Map<string, number>();
  const recurso = (url: string): string => {
    let i = porEndereco.get(url);
    if (i === undefined) {
      i = enderecos.length;
      enderecos.push(url);
      porEndereco.set(url, i);
    }
    return `@rec:${i}@`;
  };
  const carregados = new Set(performance.getEntriesByType('resource').map((e) => e.name));
  const URL_CSS = /url\((['"]?)([^'")]+)\1\)/g;
  const absoluto = (u: string, base: string) => new URL(u, base).href;
  const trocarUrls = (css: string, base: string) =>
    css.replace(URL_CSS, (todo, _aspas: string, u: string) =>
      u.startsWith('data:') ? todo : `url("${recurso(absoluto(u, base))}")`,
    );
  const textoDaFolha = (folha: CSSStyleSheet, base: string): string => {
    const partes: string[] = [];
    for (const regra of folha.cssRules) {
      if (regra instanceof CSSFontFaceRule) {
        // Only the faces the page drew with, from the file it fetched: the others were never used.
        const fontes = regra.style
          .getPropertyValue('src')
          .split(/,\s*(?=url\()/)
          .filter((f) =>
            [...f.matchAll(URL_CSS)].some((m) => carregados.has(absoluto(m[2] as string, base))),
          );
        if (fontes.length === 0) continue;
        const descritores = [...regra.style]
          .filter((p) => p !== 'src')
          .map((p) => `${p}: ${regra.style.getPropertyValue(p)};`);
        partes.push(
          `@font-face { ${descritores.join(' ')} src: ${trocarUrls(fontes.join(', '), base)}; }`,
        );
        continue;
      }
      partes.push(trocarUrls(regra.cssText, base));
    }
    return partes.join('\n');
  };

  const folhas: string[] = [];
  const porFolha = new Map<string, number>();
  const indiceDaFolha = (folha: CSSStyleSheet): number => {
    const texto = textoDaFolha(folha, document.baseURI);
    let i = porFolha.get(texto);
    if (i === undefined) {
      i = folhas.length;
      folhas.push(texto);
      porFolha.set(texto, i);
    }
    return i;
  };

  const VAZIOS = new Set([
    'area',
    'base',
    'br',
    'col',
    'embed',
    'hr',
    'img',
    'input',
    'link',
    'meta',
    'source',
    'track',
    'wbr',
  ]);
  const texto = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const atributo = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const saida: string[] = [];

  const escreverFilhos = (pai: Node) => {
    for (const filho of pai.childNodes) escrever(filho);
  };
  const escrever = (no: Node): void => {
    if (no.nodeType === Node.TEXT_NODE) {
      saida.push(texto((no as Text).data));
      return;
    }
    if (!(no instanceof Element)) return;
    const nome = no.localName;
    if (nome === 'script' || nome === 'noscript') return;
    saida.push(`<${nome}`);
    for (const a of no.attributes) {
      let valor = a.value;
      if (nome === 'img' && a.name === 'srcset') continue;
      if (nome === 'img' && a.name === 'src') {
        const img = no as HTMLImageElement;
        valor = recurso(img.currentSrc || img.src);
      } else if (a.name === 'style') valor = trocarUrls(valor, document.baseURI);
      saida.push(` ${a.name}="${atributo(valor)}"`);
    }
    saida.push('>');
    if (VAZIOS.has(nome)) return;
    if (nome === 'style') {
      const folha = (no as HTMLStyleElement).sheet;
      saida.push(folha ? textoDaFolha(folha, document.baseURI) : (no.textContent ?? ''));
    } else {
      const sombra = no.shadowRoot;
      if (sombra) {
        saida.push(
          `<template shadowrootmode="${sombra.mode}"${sombra.delegatesFocus ? ' shadowrootdelegatesfocus' : ''}>`,
        );
        for (const f of sombra.adoptedStyleSheets)
          saida.push(`<style data-folha="${indiceDaFolha(f)}"></style>`);
        escreverFilhos(sombra);
        saida.push('</template>');
      }
      escreverFilhos(no instanceof HTMLTemplateElement ? no.content : no);
    }
    saida.push(`</${nome}>`);
  };
  escreverFilhos(document.body);

  const estilos: string[] = [];
  for (const folha of document.styleSheets) {
    if (!folha.ownerNode || !document.head.contains(folha.ownerNode)) continue;
    estilos.push(textoDaFolha(folha, folha.href ?? document.baseURI));
  }
  for (const folha of document.adoptedStyleSheets)
    estilos.push(textoDaFolha(folha, document.baseURI));

  const atributos = (el: Element) =>
    Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
  return {
    html: atributos(document.documentElement),
    body: atributos(document.body),
    estilos,
    folhas,
    corpo: saida.join(''),
    enderecos,
  };
}
