import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface EncartesEmpresaPageProps {
  userId: number;
  /** The company's display name; the profile finds the company by it when there is no id. */
  companyName: string;
  matrizId?: number | null;
}

export default function EncartesEmpresaPage(props: EncartesEmpresaPageProps): ReactNode {
  return <TelaProvisoria titulo={props.companyName} argumentos={{ ...props }} />;
}
