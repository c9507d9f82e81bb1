import type { ReactNode } from 'react';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface OptimizedEncartesClientePageProps {
  userId: number;
  /** True: the flyers of every region; false: those of the user's postal code. */
  showAll: boolean;
}

export default function OptimizedEncartesClientePage(
  props: OptimizedEncartesClientePageProps,
): ReactNode {
  return <TelaProvisoria titulo="Encartes" argumentos={{ ...props }} />;
}
