/*
 * Gives the shared reading page the privacy title and sections, built on each render.
 */
import type { ReactNode } from 'react';
import { PaginaLegal } from './PaginaLegal';
import { secoesPrivacidade } from './textosLegais';

export default function PoliticaPrivacidadePage(): ReactNode {
  return <PaginaLegal titulo="Política de Privacidade" secoes={secoesPrivacidade()} />;
}
