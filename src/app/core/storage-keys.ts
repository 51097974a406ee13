/** Every key the app keeps on the device. */
export const StorageKeys = {
  tokenUser: 'tokenUser',
  currentUser: 'currentUser',
  treinadoresDestaque: 'treinadoresDestaque',
  treinosDestaque: 'treinosDestaque',
  /** the first featured entries, drawn by the page shell before the scripts (synchronous store) */
  homeSnapshot: 'homeSnapshot',
  /** finished sessions not yet accepted by the server, oldest first */
  sessoesPendentes: 'sessoesPendentes',
  /** sessions the server refused for good, kept so nothing is thrown away silently */
  sessoesRecusadas: 'sessoesRecusadas',
  /** guided sessions in progress when a refused session signed their user out, by user id */
  sessoesEmAndamentoRetidas: 'sessoesEmAndamentoRetidas',
  /** how the signed-in user entered: "senha" or "social" (synchronous store) */
  metodoEntrada: 'metodoEntrada',
} as const;

/** The signed-in user, as stored under "currentUser". */
export interface CurrentUser {
  username: string;
  name: string;
  token: string;
  role: string;
  user_id: number;
}

/** Reads "currentUser" from the synchronous store; anything unreadable counts as no user. */
export function readCurrentUser(
  store: Pick<Storage, 'getItem'> = localStorage,
): CurrentUser | null {
  const text = store.getItem(StorageKeys.currentUser);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && 'user_id' in value) {
      return value as CurrentUser;
    }
  } catch {
    // a damaged entry reads as no user
  }
  return null;
}
