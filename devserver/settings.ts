// Development settings of the local backend. The demo account's password is a
// setting here and never appears in the app.
export const DEMO_EMAIL = process.env.TILU_DEMO_EMAIL ?? 'demo@tilu.app';
export const DEMO_SENHA = process.env.TILU_DEMO_SENHA ?? 'tilu2026';
