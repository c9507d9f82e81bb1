// Names shared by the app and the background runner's script. This module has
// no imports, so the script's bundle does not pull in the plugins.

export const CANAL_ID = 'tilu_notificacoes';
export const CANAL_NOME = 'Notificações Tilu';
export const CANAL_DESCRICAO = 'Alertas e novidades do app Tilu';

/** The event the background runner dispatches on every scheduled run. */
export const TAREFA_NOTIFICACOES = 'tilu_background_check';

/**
 * The small icon, a drawable of the Android project: the background runner
 * takes it by this name; the app's own notifications by the configuration's
 * `@mipmap/ic_launcher`, whose base name this is.
 */
export const ICONE_PEQUENO = 'ic_launcher';
