/*
 * Gives the shared reading page the terms' title and freshly built sections.
 */
import type { ReactNode } from 'react';
import { PaginaLegal } from './PaginaLegal';
import { secoesTermos } from './textosLegais';

export default function TermosUsoPage(): ReactNode {
  return <PaginaLegal titulo="Termos de Uso" secoes={secoesTermos()} />;
}
