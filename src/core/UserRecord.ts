/**
 * The signed-in user as the backend returns it: under `usuario` in the login
 * answer, and as the whole answer of "/auth/me" and "/usuario/me". Readers take
 * the keys they need with their own defaults.
 */
export interface UserRecord {
  id: number;
  nome: string;
  email: string;
  /** "cliente" when absent. */
  perfil: string;
  telefone: string;
  logradouro: string;
  numero: string;
  complemento: string | null;
  bairro: string;
  cidade: string;
  /** Two letters. */
  estado: string;
  /** Eight digits. */
  cep: string;
}
