// The browser build is served fresh by its host: there are no over-the-air updates.
export async function checkAndInstallUpdate(texts?: {
  title: string;
  message: string;
  button: string;
}): Promise<void> {
  void texts;
}

export async function restartApp(): Promise<void> {
  window.location.reload();
}
