// Entry of the background runner's script, bundled on its own by `npm run build:runner`.
import { API_BASE_URL } from '../config';
import { TAREFA_NOTIFICACOES } from '../platform/notificationNames';
import type { AmbienteDoRunner } from './tarefaDeFundo';
import { callbackDispatcher } from './tarefaDeFundo';

callbackDispatcher(globalThis as unknown as AmbienteDoRunner, TAREFA_NOTIFICACOES, API_BASE_URL);
