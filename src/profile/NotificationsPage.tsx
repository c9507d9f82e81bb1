import type { ReactNode } from 'react';
import { haptics } from '../platform/haptics';
import { TelaProvisoria } from '../ui/TelaProvisoria';

export interface NotificationsPageProps {
  userId: number;
}

/** Its own back arrow returns true (the opener reloads its unread counter). */
export default function NotificationsPage(props: NotificationsPageProps): ReactNode {
  return (
    <TelaProvisoria
      titulo="Notificações"
      argumentos={{ ...props }}
      aoVoltar={(fechar) => {
        void haptics().lightImpact();
        void fechar(true);
      }}
    />
  );
}
