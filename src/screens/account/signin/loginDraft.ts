// The e-mail typed into a sign-in that is about to be replaced by another instance of it (the one
// drawn before the navigation gives way to the navigation's own). Memory only, one hand-over at a
// time; the password is never kept.
let reader: (() => string) | undefined;
let handed: string | undefined;

/** The mounted sign-in tells where its typed e-mail is read; the returned call undoes it. */
export function watchLoginEmail(read: () => string): () => void {
  reader = read;
  return () => {
    if (reader === read) reader = undefined;
  };
}

/** Keeps what the mounted sign-in holds for the next sign-in to mount. */
export function handOverLoginEmail(): void {
  handed = reader?.();
}

/** The e-mail handed over, once; an empty field otherwise. */
export function takeLoginEmail(): string {
  const email = handed ?? '';
  handed = undefined;
  return email;
}
