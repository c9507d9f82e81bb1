/*
 * Shares one lazily built `PropagandaService` through React context. The provider passes down a
 * holder rather than the service, so nothing is constructed until the hook is first called, and
 * unmounting disposes whatever was built.
 */
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useState } from 'react';
import { PropagandaService } from '../core/PropagandaService';

interface Holder {
  obter(): PropagandaService;
  descartar(): void;
}

function criarHolder(): Holder {
  let servico: PropagandaService | null = null;
  return {
    obter: () => (servico ??= new PropagandaService()),
    descartar: () => {
      // Dropping the reference after disposal makes a later `obter` build a new instance instead
      // of returning the disposed one.
      servico?.dispose();
      servico = null;
    },
  };
}

const PropagandaContext = createContext<Holder | null>(null);

/** Offers `PropagandaService` to every screen; made only when first asked for. */
export function PropagandaProvider(props: { children: ReactNode }): ReactNode {
  const [holder] = useState(criarHolder);
  useEffect(() => () => holder.descartar(), [holder]);
  return <PropagandaContext.Provider value={holder}>{props.children}</PropagandaContext.Provider>;
}

export function usePropagandaService(): PropagandaService {
  const holder = useContext(PropagandaContext);
  if (!holder) throw new Error('PropagandaProvider ausente');
  return holder.obter();
}
