let list: ReadonlySet<string> | null = null;
let loading: Promise<void> | null = null;

/**
 * On the web the list is a chunk of its own, asked for when a password form first draws (null
 * until it is in), so no first page carries it; the server refuses the same passwords anyway.
 */
export function commonPasswords(): ReadonlySet<string> | null {
  loading ??= import('./common-passwords').then(
    (m) => {
      list = m.COMMON_PASSWORDS;
    },
    () => {
      loading = null;
    },
  );
  return list;
}
